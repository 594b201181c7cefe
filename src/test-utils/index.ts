export {
  default,
  renderWithProviders,
  renderedIcons,
  createTestState,
  TEST_COLORS,
  TEST_CONFIGURATION,
} from './renderWithProviders';
export type { ProviderOptions } from './renderWithProviders';
