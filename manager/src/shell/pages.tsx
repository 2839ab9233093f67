import { UnorderedListOutlined } from '@ant-design/icons';
import type { ReactNode } from 'react';

import type { Manager } from '@zelbo/contract';

import { BoardPage } from '../board/BoardPage';

/** A page of the back office: its address under /manager/, its name in the menu, and what it shows. */
export interface Page {
  path: string;
  title: string;
  icon: ReactNode;
  render: (manager: Manager) => ReactNode;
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
];
