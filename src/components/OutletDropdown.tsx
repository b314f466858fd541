/*
 * Loads the outlet names and lets the member pick one from a list in a modal. `useOutlets` owns
 * the request and its status, while `OutletDropdown` holds only whether the list is open; the
 * chosen value stays with the parent and comes back through `onChange`. The parent joins the two
 * by passing the hook's `outlets`, `status` and `retry` to the dropdown. A failed load can thus be
 * repeated by opening the list or by the button inside it, and both end in the same guarded
 * `load`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getOutlets } from '@/api/endpoints';
import { asArray } from '@/api/guards';
import { Text } from '@/components/Text';
import { colours, kblue, kerror } from '@/constants';
import { t, useLanguage } from '@/i18n';
import phoneEnglish from '@/i18n/areas/phone';
import { log } from '@/log';

/**
 * These are the English words whatever the member's language; what is drawn below comes from `t`.
 */
export const OUTLET_HINT = phoneEnglish.outlet.hint;
export const OUTLET_REQUIRED = phoneEnglish.outlet.required;
export const OUTLETS_UNAVAILABLE = phoneEnglish.outlet.unavailable;
export const OUTLETS_FAILED_IN_MENU = phoneEnglish.outlet.failedInMenu;
export const OUTLETS_LOADING = phoneEnglish.outlet.loading;
export const OUTLETS_EMPTY = phoneEnglish.outlet.empty;

/**
 * A retry goes back to 'loading', so this status does not mean that the list is empty.
 */
export type OutletsStatus = 'loading' | 'ready' | 'failed';

/**
 * Names from an earlier good load stay in `outlets` while a retry runs and also if it fails.
 */
export interface Outlets {
  outlets: string[];
  status: OutletsStatus;
  /** Asks "get-outlets" again; does nothing while a request is out. */
  retry: () => void;
}

/** The outlet names from "get-outlets"; a failed load can be tried again (the list offers it). */
export function useOutlets(): Outlets {
  const [outlets, setOutlets] = useState<string[]>([]);
  // Starts as 'loading' although the request only goes out in the effect; with 'ready' the first
  // frame would claim that there are no outlets.
  const [status, setStatus] = useState<OutletsStatus>('loading');
  const alive = useRef(true);
  // A ref changes at once, where state would wait for the next render, so two calls in a row still
  // send one request.
  const inFlight = useRef(false);
  // Without dependencies the function stays the same between renders, so the effect below does not
  // load again on each redraw.
  const load = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    setStatus('loading');
    getOutlets().then(
      (answer) => {
        // Cleared before the checks below, so every way out of this handler leaves a later retry
        // possible.
        inFlight.current = false;
        if (!alive.current) return;
        // An answer that is not a list counts as a failure and not as an empty list, so the member
        // is offered another try.
        if (!Array.isArray(answer)) {
          log('The outlets answer is not a list');
          setStatus('failed');
          return;
        }
        // Entries that are not text are dropped: ['North', 5, null] becomes ['North']. If nothing
        // is left the status is still 'ready', and the menu says there are no outlets. Repeated
        // names stay, which is why the row keys below include the index.
        setOutlets(asArray(answer).filter((o): o is string => typeof o === 'string'));
        setStatus('ready');
      },
      (e: unknown) => {
        // Reached when the request itself is rejected. The failure is logged even after
        // unmounting; only the state change needs a live component.
        inFlight.current = false;
        log('Could not load the outlets: ', String(e));
        if (alive.current) setStatus('failed');
      },
    );
  }, []);
  useEffect(() => {
    // Set again on each run, because React's Strict Mode runs the effect, its cleanup and the
    // effect once more on the same refs in development. The second `load` returns at once as the
    // first request is still out, and that request's answer is then accepted.
    alive.current = true;
    load();
    return () => {
      alive.current = false;
    };
  }, [load]);
  return { outlets, status, retry: load };
}

/** The form's check: null when an outlet is chosen. */
export function outletError(value: string | null): string | null {
  // Only null means unchosen; an empty string would pass.
  return value === null ? t('phone.outlet.required') : null;
}

/** The message under an unchosen outlet: the member cannot choose from a list that never loaded. */
export function missingOutletMessage(status: OutletsStatus): string {
  // While the list is still loading the member gets the ordinary "required" message; only a failed
  // load changes the wording.
  return status === 'failed' ? t('phone.outlet.unavailable') : t('phone.outlet.required');
}

export interface OutletDropdownProps {
  outlets: string[];
  value: string | null;
  onChange: (outlet: string) => void;
  error?: string | null;
  /** How the list's load went; a failed one is tried again when the list is opened. */
  status?: OutletsStatus;
  /**
   * Called with no check for a running request, so the function passed in must cope with repeated
   * calls, as `retry` from `useOutlets` does.
   */
  onRetry?: () => void;
  testID?: string;
}

export function OutletDropdown({
  outlets,
  value,
  onChange,
  error,
  status = 'ready',
  onRetry,
  testID = 'outlet-dropdown',
}: OutletDropdownProps) {
  useLanguage();
  const hint = t('phone.outlet.hint');
  const [open, setOpen] = useState(false);
  const openList = () => {
    // Opening a failed list asks again straight away. With `useOutlets` behind it the status turns
    // to 'loading', so the menu shows the loading line if there are no names yet.
    if (status === 'failed') onRetry?.();
    setOpen(true);
  };
  return (
    <View style={styles.wrap}>
      <Pressable
        onPress={openList}
        accessibilityRole="button"
        accessibilityLabel={value ? t('phone.outlet.chosen', { outlet: value }) : hint}
        accessibilityState={{ expanded: open }}
        testID={testID}
        style={[styles.row, { borderBottomColor: error ? kerror : kblue }]}
      >
        <MaterialIcons name="location-on" size={22} color={kblue} />
        {/* Wraps rather than cuts off on a narrow or zoomed-in window. */}
        <Text style={[styles.text, value ? styles.value : styles.hint]}>{value ?? hint}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={kblue} />
      </Pressable>
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)} aria-label={hint}>
        <View style={styles.scrim}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel={t('phone.outlet.close')}
          />
          <View style={styles.menu} testID={`${testID}-menu`}>
            <Text style={styles.menuTitle} accessibilityRole="header">
              {hint}
            </Text>
            <ScrollView>
              {status === 'loading' && outlets.length === 0 ? (
                <Text style={styles.empty}>{t('phone.outlet.loading')}</Text>
              ) : null}
              {status === 'failed' ? (
                <View style={styles.failed}>
                  <Text style={styles.empty}>{t('phone.outlet.failedInMenu')}</Text>
                  <Pressable
                    onPress={onRetry}
                    accessibilityRole="button"
                    accessibilityLabel={t('common.tryAgain')}
                    testID={`${testID}-retry`}
                    style={styles.retry}
                  >
                    <Text style={styles.retryText}>{t('common.tryAgain')}</Text>
                  </Pressable>
                </View>
              ) : null}
              {status === 'ready' && outlets.length === 0 ? (
                <Text style={styles.empty}>{t('phone.outlet.empty')}</Text>
              ) : null}
              <View role="radiogroup" aria-label={hint}>
                {outlets.map((o, i) => (
                  <Pressable
                    key={`${i}:${o}`}
                    onPress={() => {
                      // The list closes on any choice, and `onChange` is called even when the row
                      // pressed is the one already chosen.
                      setOpen(false);
                      onChange(o);
                    }}
                    role="radio"
                    aria-label={o}
                    aria-checked={o === value}
                    style={styles.item}
                  >
                    <Text style={[styles.itemText, o === value && styles.itemChosen]}>{o}</Text>
                  </Pressable>
                ))}
              </View>
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The menu stops at 70% of the height and its rows scroll inside it, so a long list leaves some
 * scrim to press for closing. The row's border colour is absent here because it depends on the
 * error.
 */
const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, paddingVertical: 12, minHeight: 48 },
  text: { flex: 1, marginLeft: 10, fontSize: 16 },
  hint: { color: colours.textHint },
  value: { color: colours.text },
  error: { color: kerror, fontSize: 12, marginTop: 4 },
  scrim: { flex: 1, backgroundColor: colours.scrim, justifyContent: 'center', padding: 24 },
  menu: { backgroundColor: colours.surface, borderRadius: 8, paddingVertical: 8, maxHeight: '70%' },
  menuTitle: { color: kblue, fontWeight: '600', fontSize: 16, paddingHorizontal: 16, paddingVertical: 12 },
  empty: { color: colours.textMuted, paddingHorizontal: 16, paddingVertical: 12 },
  failed: { alignItems: 'flex-start' },
  retry: { marginHorizontal: 8, paddingHorizontal: 8, minHeight: 44, justifyContent: 'center' },
  retryText: { color: kblue, fontWeight: '700', fontSize: 15 },
  item: { paddingHorizontal: 16, minHeight: 48, justifyContent: 'center' },
  itemText: { fontSize: 16, color: colours.text },
  itemChosen: { color: kblue, fontWeight: '700' },
});
