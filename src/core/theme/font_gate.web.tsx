import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { View, StyleSheet } from 'react-native';

import { firstPageFacesAt } from './fonts';
import { palette } from './palette';
import { declareWebFonts, loadWebFonts } from './web_font_loading';

/**
 * Shows only the ink background until the faces of the first page at the launch location have
 * loaded (or a short wait is over), so no fallback text flashes; the others swap in when a page
 * first draws them. The page's own splash stays drawn meanwhile.
 */
export function FontGate({ children }: { children: ReactNode }) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let shown = true;
    declareWebFonts();
    loadWebFonts(firstPageFacesAt(location.pathname)).then(() => {
      // The first page is drawn as a transition, in short tasks: a tap is never kept waiting.
      if (shown) startTransition(() => setLoaded(true));
    });
    return () => {
      shown = false;
    };
  }, []);
  if (!loaded) return <View style={$blank} />;
  return children;
}

const $blank = StyleSheet.create({ blank: { flex: 1, backgroundColor: palette.ink } }).blank;
