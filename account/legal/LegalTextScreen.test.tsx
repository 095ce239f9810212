import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps, ComponentType } from 'react';

import { renderWithProviders } from '../../test/renderWithProviders';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { TermsAndConditionsScreen } from './TermsAndConditionsScreen';
import { createTestRepository } from './testRepository';

const repository = createTestRepository([
  { type: 'terms__conditions', uid: 'terms_conditions', richText: [{ type: 'paragraph', text: 'The terms', spans: [] }] },
  { type: 'privacy_policy', uid: 'privacy_policy', richText: [{ type: 'paragraph', text: 'The policy', spans: [] }] },
]);

type AnyScreen = ComponentType<ComponentProps<typeof TermsAndConditionsScreen>>;

function renderScreen(Screen: AnyScreen, client: QueryClient) {
  const navigation = { canGoBack: () => true, goBack: jest.fn() };
  const props = { navigation, route: { key: 'legal', name: 'TermsAndConditionsScreen' } } as unknown as ComponentProps<AnyScreen>;
  renderWithProviders(
    <QueryClientProvider client={client}>
      <Screen {...props} />
    </QueryClientProvider>,
  );
  return navigation;
}

const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });

const SCREENS: [string, AnyScreen, string, string][] = [
  ['terms and conditions', TermsAndConditionsScreen, 'terms', 'The terms'],
  ['privacy policy', PrivacyPolicyScreen as unknown as AnyScreen, 'privacy', 'The policy'],
];

describe.each(SCREENS)('the %s screen', (_name, Screen, testID, text) => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    repository.state.offline = false;
    jest.spyOn(global, 'fetch').mockImplementation(repository.fetch as typeof fetch);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the loader on the default background, then the document', async () => {
    renderScreen(Screen, newClient());
    expect(screen.getByTestId(`${testID}.loading`)).toBeTruthy();
    expect(screen.getByTestId(`${testID}.screen.background`).props.source).toBe(
      require('../../src/assets/images/backgroundFilters.png'),
    );
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId(`${testID}.loading`)).toBeNull();
  });

  it('shows the error view on the gray background when the repository cannot be reached, and still goes back', async () => {
    repository.state.offline = true;
    const navigation = renderScreen(Screen, newClient());
    // The screen tries a failed first fetch once more before it gives up.
    expect(await screen.findByText('Oops! Something went wrong.', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByTestId(`${testID}.screen.background`).props.source).toBe(
      require('../../src/assets/images/background-gray.png'),
    );
    expect(warn).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(`${testID}.back`));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('shows a document fetched at an earlier opening at once, without the loader', async () => {
    const client = newClient();
    renderScreen(Screen, client);
    await screen.findByText(text);
    screen.unmount();

    repository.state.offline = true;
    renderScreen(Screen, client);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId(`${testID}.loading`)).toBeNull();
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(screen.getByText(text)).toBeTruthy();
  });
});
