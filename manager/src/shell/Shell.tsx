/*
 * Turns the current address into a page inside the common frame. The path comes from
 * `usePagePath`, is looked up among the pages this manager may open, and the match renders itself.
 * A menu click goes through `openPage`, which changes the address and fires `popstate`, and that
 * makes this component render again with the new path.
 */
import { LogoutOutlined } from '@ant-design/icons';
import { Button, Layout, Menu, Result, Typography } from 'antd';

import type { Manager } from '@zelbo/contract';
import { useSignOut } from '../api/session';
import { pagesFor } from './pages';
import { openPage, usePagePath } from './router';

/**
 * Typed by the contract's roles, so a role added there fails to compile until it has a name here.
 */
const ROLE_NAMES: Record<Manager['role'], string> = { owner: 'مالک', staff: 'کارمند' };

/** The frame of every page: the side menu of pages, the manager's name and sign-out, and the page. */
export function Shell({ manager }: { manager: Manager }) {
  const path = usePagePath();
  const signOut = useSignOut();
  const pages = pagesFor(manager);
  // The search runs over the list already filtered by role, so staff who type the address of an
  // owners' page get the same 404 as for an unknown path, and no menu entry is selected. The
  // board's path is the empty string, so test `page` for a match, not its path.
  const page = pages.find((candidate) => candidate.path === path);

  return (
    <Layout className="shell">
      <Layout.Sider breakpoint="xl" collapsedWidth={64} width={200} theme="light" className="shell-side">
        <div className="shell-brand" aria-hidden="true">
          زلبو
        </div>
        <nav aria-label="بخش ها">
          <Menu
            mode="inline"
            selectedKeys={page ? [page.path] : []}
            items={pages.map((entry) => ({ key: entry.path, icon: entry.icon, label: entry.title }))}
            onClick={({ key }) => openPage(key)}
          />
        </nav>
      </Layout.Sider>
      <Layout>
        <Layout.Header className="shell-header">
          <Typography.Text className="shell-title">پنل مدیریت کافه رستوران زلبو</Typography.Text>
          <div className="shell-user">
            <Typography.Text>
              {manager.login} ({ROLE_NAMES[manager.role]})
            </Typography.Text>
            <Button icon={<LogoutOutlined />} onClick={() => signOut.mutate()} loading={signOut.isPending}>
              خروج
            </Button>
          </div>
        </Layout.Header>
        <Layout.Content className="shell-content">
          {page ? (
            page.render(manager)
          ) : (
            <Result
              status="404"
              title="این صفحه پیدا نشد"
              extra={
                <Button type="primary" onClick={() => openPage('')}>
                  سفارش ها
                </Button>
              }
            />
          )}
        </Layout.Content>
      </Layout>
    </Layout>
  );
}
