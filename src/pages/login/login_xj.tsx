/** Placeholder until the sign-in pages are built. */
export function XjLoginPage() {
  return <div>登录</div>;
}
