import {
  AuditOutlined,
  CommentOutlined,
  DatabaseOutlined,
  ReadOutlined,
  ShopOutlined,
  TagsOutlined,
  TeamOutlined,
  UnorderedListOutlined,
} from '@ant-design/icons';
import type { ReactNode } from 'react';

import type { Manager } from '@zelbo/contract';

import { BoardPage } from '../board/BoardPage';
import { AuditPage } from '../shop/AuditPage';
import { CodesPage } from '../shop/CodesPage';
import { CommentsPage } from '../shop/CommentsPage';
import { CustomersPage } from '../shop/CustomersPage';
import { MenuPage } from '../shop/MenuPage';
import { StockPage } from '../shop/StockPage';
import { StorePage } from '../shop/StorePage';

/** A page of the back office: its address under /manager/, its name in the menu, and what it shows. */
export interface Page {
  path: string;
  title: string;
  icon: ReactNode;
  render: (manager: Manager) => ReactNode;
  /** Only owners see it (the server refuses staff its calls too). */
  owners?: boolean;
}

/**
 * Every page, in the order of the side menu. The order board is the first and the home page; the
 * restaurant's other pages (menu, stock, codes, comments, customers, store, audit) join this list.
 */
export const pages: readonly Page[] = [
  {
    path: '',
    title: 'سفارش ها',
    icon: <UnorderedListOutlined />,
    render: (manager) => <BoardPage manager={manager} />,
  },
  { path: 'stock', title: 'موجودی', icon: <DatabaseOutlined />, render: () => <StockPage /> },
  { path: 'menu', title: 'منو', icon: <ReadOutlined />, render: () => <MenuPage />, owners: true },
  { path: 'codes', title: 'کدهای تخفیف', icon: <TagsOutlined />, render: () => <CodesPage />, owners: true },
  { path: 'comments', title: 'نظرات', icon: <CommentOutlined />, render: () => <CommentsPage /> },
  {
    path: 'customers',
    title: 'مشتریان',
    icon: <TeamOutlined />,
    render: () => <CustomersPage />,
    owners: true,
  },
  {
    path: 'store',
    title: 'فروشگاه',
    icon: <ShopOutlined />,
    render: (manager) => <StorePage manager={manager} />,
  },
  {
    path: 'audit',
    title: 'گزارش تغییرات',
    icon: <AuditOutlined />,
    render: () => <AuditPage />,
    owners: true,
  },
];

/** The pages a manager of this role may open. */
export const pagesFor = (manager: Manager): readonly Page[] =>
  pages.filter((page) => !page.owners || manager.role === 'owner');
