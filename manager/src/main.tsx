/*
 * Mounts the app with its styles, right-to-left Persian Ant Design setup and query cache. The
 * providers wrap `App`, so its components can use their contexts.
 */
import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import './styles.css';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { App as AntApp, ConfigProvider } from 'antd';
import faIR from 'antd/locale/fa_IR';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { ApiError } from './api/client';
import { App } from './App';
import { theme } from './theme';

/**
 * Created once at module level, so renders share one cache. `count` is the number of earlier
 * failures: 0 and 1 allow another try, 2 stops, making three tries at most.
 */
const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // A refused call (401, 403, 404) is not asked again; a lost connection is, twice.
      retry: (count, error) =>
        !(error instanceof ApiError && error.status >= 400 && error.status < 500) && count < 2,
      refetchOnWindowFocus: true,
    },
  },
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ConfigProvider direction="rtl" locale={faIR} theme={theme}>
      <AntApp>
        <QueryClientProvider client={queryClient}>
          <App />
        </QueryClientProvider>
      </AntApp>
    </ConfigProvider>
  </StrictMode>,
);
