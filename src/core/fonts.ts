import * as Font from 'expo-font';
import EvilIcons from '@expo/vector-icons/EvilIcons';

// Both fonts are small on purpose. The monospace face is a Latin subset of DejaVu Sans Mono.
// On the web, text set in them shows in a fallback face until they arrive, never blank.
export function loadFonts(): Promise<void> {
  const sources: Record<string, number | string> = {
    ...EvilIcons.font,
    'space-mono': require('../../assets/fonts/DejaVuSansMono-Latin.ttf'),
  };
  const fonts = Object.fromEntries(
    Object.entries(sources).map(([family, uri]) => [
      family,
      { uri, display: Font.FontDisplay.SWAP } satisfies Font.FontResource,
    ]),
  );
  return Font.loadAsync(fonts);
}
