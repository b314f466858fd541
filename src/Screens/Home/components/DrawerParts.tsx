import { type ComponentType, type ReactNode, type RefObject, useEffect } from 'react';
import { BackHandler, Platform, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colours, NARROW_WIDTH } from '@/constants';
import { t, useLanguage } from '@/i18n';

import { holdFocus } from './focusTrap';

/** The scrim over the frame while the drawer is open: brand blue at 80 %. */
const DRAWER_SCRIM = colours.drawerScrim;
export const DRAWER_DURATION_MS = 250;

/** Below this panel width the drawer's header stacks and its rows draw closer. */
export const COMPACT_DRAWER_WIDTH = 240;

/**
 * The panel's width: the platform's 304 at most, leaving a strip of the frame to tap; a narrow or
 * zoomed-in window keeps a thinner strip so the labels keep room for their words.
 */
export function drawerWidth(windowWidth: number): number {
  return Math.min(304, windowWidth - (windowWidth < NARROW_WIDTH ? 40 : 56));
}

/** While the drawer is open, the back key closes it; in the browser it also holds the focus and Escape closes it. */
export function useDrawerKeys(open: boolean, onClose: () => void, panel: RefObject<View | null>): void {
  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    if (Platform.OS !== 'web') return () => sub.remove();
    // In the browser the drawer is a modal dialog that holds the keyboard focus; Escape closes it
    // as the back key does on a phone.
    const release = holdFocus(() => panel.current as unknown as HTMLElement | null, onClose);
    return () => {
      sub.remove();
      release();
    };
  }, [open, onClose, panel]);
}

/** The drawer's layers, whichever way they are moved: the scrim that closes it, and the panel. */
export function DrawerLayers(props: {
  Layer: ComponentType<{ style?: StyleProp<ViewStyle>; testID?: string; children?: ReactNode }>;
  open: boolean;
  onClose: () => void;
  panel: RefObject<View | null>;
  scrimStyle: StyleProp<ViewStyle>;
  panelStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  useLanguage();
  const { Layer, open, onClose, panel } = props;
  // the panel's dialog semantics travel as props the layer passes on to its view
  const Panel = Layer as ComponentType<Record<string, unknown>>;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents={open ? 'auto' : 'none'} testID="end-drawer">
      <Layer style={[StyleSheet.absoluteFill, styles.scrim, props.scrimStyle]} testID="drawer-scrim-layer">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('drawer.close')}
          testID="drawer-scrim"
        />
      </Layer>
      <Panel
        ref={panel}
        style={[styles.panel, props.panelStyle]}
        role="dialog"
        aria-modal
        aria-label={t('drawer.label')}
        accessibilityViewIsModal
      >
        {props.children}
      </Panel>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 10, elevation: 10 },
  scrim: { backgroundColor: DRAWER_SCRIM },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: colours.surface },
});
