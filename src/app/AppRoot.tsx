import { type ApiEndpoint, ApiProvider } from '@/api/ApiClient';
import { installKeptStore } from '@/api/keptLoads';
import { installWebPageStyle } from '@/components/webPageStyle';
import { initLocalization } from '@/i18n/Localization';
import { keptAnswers } from '@/storage/keptAnswers';
import { localStore } from '@/storage/LocalStore';

import { FullApp, type FullAppProps } from './FullApp';
import { PageFrame } from './PageFrame';

// Localisation first (German from here on), before any screen is drawn. The phones start the whole
// app in one bundle, on the splash screen; the web build starts with its first screens alone
// (AppRoot.web.tsx).
initLocalization();
installWebPageStyle();
installKeptStore(keptAnswers);

const endpoint: ApiEndpoint = { store: localStore };

/** The whole app; tests open it on a given scene and with their own endpoint. */
export function AppShell({ endpoint, ...props }: FullAppProps & { endpoint: ApiEndpoint }) {
  return (
    <ApiProvider endpoint={endpoint}>
      <PageFrame>
        <FullApp {...props} />
      </PageFrame>
    </ApiProvider>
  );
}

export function AppRoot() {
  return <AppShell endpoint={endpoint} />;
}
