import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingOverlay } from '../components/LoadingOverlay';
import { ApplicationProvider, IconRegistry } from '../components/kit/ThemeProvider';
import { customMapping, customTheme } from '../components/kit/theme';
import { App } from './App';
import { useAppFonts } from './useAppFonts';
import { useMapbox } from './useMapbox';

/**
 * Holds the whole interface back until the map SDK has its token and the fonts are loaded; then mounts the providers
 * and the shell once. The boot splash stays up until the shell is ready, so no screen shows in stand-in fonts.
 */
export function Root() {
  const { isInitialized, error } = useMapbox();
  const fontsReady = useAppFonts();

  if (error) console.error('Mapbox initialization error:', error);
  if (!isInitialized || !fontsReady) return <LoadingOverlay />;
  return <OpenedRoot />;
}

function OpenedRoot() {
  // One query cache for the whole run, created when the gate opens.
  const [queryClient] = useState(() => new QueryClient());
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <IconRegistry />
        <ApplicationProvider theme={customTheme} mapping={customMapping}>
          <App />
        </ApplicationProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
