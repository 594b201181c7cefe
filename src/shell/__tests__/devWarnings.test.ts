import { IGNORED_WARNINGS } from '../AppRoot';

// The HTML renderer's own text, so that a pattern that does not match what it prints shows
// here rather than as noise in development.
const renderHtmlMessages = jest.requireActual('react-native-render-html/lib/commonjs/debugMessages')
  .default as Record<string, string>;

it('leaves the HTML renderer drawn without a content width out of the development log', () => {
  const printed = renderHtmlMessages.contentWidth;
  expect(IGNORED_WARNINGS.some((start) => printed.startsWith(start))).toBe(true);
});
