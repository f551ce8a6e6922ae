/** Placeholder until the sign-in pages are built. */
export function LoginIndexPage() {
  return <div>登录</div>;
}
