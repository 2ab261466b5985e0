import { type ApiEndpoint, ApiProvider } from '@/api/ApiClient';
import { installKeptStore } from '@/api/keptLoads';
import { installWebPageStyle } from '@/components/webPageStyle';
import { initLocalization } from '@/i18n/Localization';
import { keptAnswers } from '@/storage/keptAnswers';
import { localStore } from '@/storage/LocalStore';

import { laterScreen } from './laterScreen';
import { PageFrame } from './PageFrame';
import { StartShell } from './StartShell';

// Localisation first (German from here on), before any screen is drawn. In a browser the first
// screens come alone, and the router and every later screen as a later bundle; the one client serves both
// (the phones start the whole app at once: AppRoot.tsx).
initLocalization();
installWebPageStyle();
installKeptStore(keptAnswers);

const endpoint: ApiEndpoint = { store: localStore };
const AT_HOME = { routes: [{ name: 'homePage' as const }] };

const fullApp = laterScreen(
  () =>
    import('./FullApp').then(({ FullApp }) => {
      function FullAppAtHome() {
        return <FullApp initialState={AT_HOME} />;
      }
      return FullAppAtHome;
    }),
  // The bundler's own prefetch: the later bundle arrives, and its modules wait to be run until the
  // import above asks for them, so that running them never blocks the login screen while it is used.
  () => __prefetchImport('./FullApp'),
);

export function AppRoot() {
  return (
    <ApiProvider endpoint={endpoint}>
      <PageFrame>
        <StartShell fullApp={fullApp} />
      </PageFrame>
    </ApiProvider>
  );
}
