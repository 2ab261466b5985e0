import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { useQueriesHolder } from './ApiClient';
import { createQueryClient } from './queryDefaults';

/** The answer cache of the nearest ApiProvider's client, made on first use and kept with the client. */
export function QueriesProvider({ children }: { children: ReactNode }) {
  const holder = useQueriesHolder();
  holder.made ??= createQueryClient();
  return <QueryClientProvider client={holder.made}>{children}</QueryClientProvider>;
}
