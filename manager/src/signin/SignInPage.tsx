import { Alert, Button, Card, Form, Input, Typography } from 'antd';

import { useSignIn } from '../api/session';

interface Fields {
  login: string;
  password: string;
}

/** The manager's sign-in: login name and password; the server sets the session cookie. */
export function SignInPage() {
  const signIn = useSignIn();
  return (
    <main className="signin">
      <Card className="signin-card">
        <Typography.Title level={1} className="signin-title">
          پنل مدیریت زلبو
        </Typography.Title>
        <Form<Fields>
          layout="vertical"
          requiredMark={false}
          onFinish={(fields) => signIn.mutate(fields)}
          disabled={signIn.isPending}
        >
          <Form.Item
            label="نام کاربری"
            name="login"
            rules={[{ required: true, whitespace: true, message: 'نام کاربری را وارد کنید' }]}
          >
            <Input autoComplete="username" autoFocus dir="ltr" />
          </Form.Item>
          <Form.Item
            label="رمز عبور"
            name="password"
            rules={[{ required: true, message: 'رمز عبور را وارد کنید' }]}
          >
            <Input.Password autoComplete="current-password" dir="ltr" />
          </Form.Item>
          {signIn.error ? (
            <Alert type="error" showIcon title={signIn.error.message} className="signin-error" role="alert" />
          ) : null}
          <Button type="primary" htmlType="submit" block size="large" loading={signIn.isPending}>
            ورود
          </Button>
        </Form>
      </Card>
    </main>
  );
}
