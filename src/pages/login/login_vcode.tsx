/** Placeholder until the sign-in pages are built. */
export function VerifyCodeLoginPage() {
  return <div>登录</div>;
}
