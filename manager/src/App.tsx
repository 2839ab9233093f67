/*
 * Picks the view from the state of one session query: a spinner, an alert with a retry, the
 * sign-in page or the shell. A 401 reaches this component as null data and not as an error, so it
 * leads to signing in.
 */
import { Alert, Button, Spin } from 'antd';

import { useSession } from './api/session';
import { Shell } from './shell/Shell';
import { SignInPage } from './signin/SignInPage';

/** The sign-in page until the session cookie names a manager, then the back office. */
export function App() {
  const session = useSession();
  if (session.isPending) return <Spin size="large" fullscreen description="در حال بارگزاری" />;
  if (session.isError) {
    return (
      <main className="signin">
        <Alert
          type="error"
          showIcon
          title="ارتباط با سرور برقرار نشد"
          description={session.error.message}
          action={<Button onClick={() => void session.refetch()}>تلاش دوباره</Button>}
        />
      </main>
    );
  }
  return session.data ? <Shell manager={session.data} /> : <SignInPage />;
}
