import * as Font from 'expo-font';
import EvilIcons from '@expo/vector-icons/EvilIcons';

// Both fonts are small on purpose. The monospace face is a Latin subset of DejaVu Sans Mono.
// On the web, text set in them shows in a fallback face until they arrive, never blank.
const swap = (uri: number | string): Font.FontResource => ({
  uri,
  display: Font.FontDisplay.SWAP,
});

export function loadFonts(): Promise<void> {
  const fonts: Record<string, Font.FontResource> = {
    'space-mono': swap(require('../../assets/fonts/DejaVuSansMono-Latin.ttf')),
  };
  for (const [family, source] of Object.entries(EvilIcons.font)) {
    fonts[family] = swap(source as number | string);
  }
  return Font.loadAsync(fonts);
}
