import * as Font from 'expo-font';
import EvilIcons from '@expo/vector-icons/EvilIcons';

// Both fonts are small on purpose. The monospace face is a Latin subset of DejaVu Sans Mono.
export function loadFonts(): Promise<void> {
  return Font.loadAsync({
    ...EvilIcons.font,
    'space-mono': require('../../assets/fonts/DejaVuSansMono-Latin.ttf'),
  });
}
