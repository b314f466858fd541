import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getOutlets } from '@/api/endpoints';
import { asArray } from '@/api/guards';
import { kblue, kerror } from '@/constants';
import { log } from '@/log';

export const OUTLET_HINT = 'Choose Tidewell Outlet';
export const OUTLET_REQUIRED = 'Outlet is required';

/** The outlet names from "get-outlets", loaded once per screen; a failed load leaves the list empty. */
export function useOutlets(): string[] {
  const [outlets, setOutlets] = useState<string[]>([]);
  useEffect(() => {
    let alive = true;
    getOutlets().then(
      (answer) => {
        if (alive) setOutlets(asArray(answer).filter((o): o is string => typeof o === 'string'));
      },
      (e: unknown) => log('Could not load the outlets: ', String(e)),
    );
    return () => {
      alive = false;
    };
  }, []);
  return outlets;
}

/** The form's check: null when an outlet is chosen. */
export function outletError(value: string | null): string | null {
  return value === null ? OUTLET_REQUIRED : null;
}

export interface OutletDropdownProps {
  outlets: string[];
  value: string | null;
  onChange: (outlet: string) => void;
  error?: string | null;
  testID?: string;
}

export function OutletDropdown({ outlets, value, onChange, error, testID = 'outlet-dropdown' }: OutletDropdownProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.wrap}>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={value ? `${OUTLET_HINT}: ${value}` : OUTLET_HINT}
        accessibilityState={{ expanded: open }}
        testID={testID}
        style={[styles.row, { borderBottomColor: error ? kerror : kblue }]}
      >
        <MaterialIcons name="location-on" size={22} color={kblue} />
        <Text style={[styles.text, value ? styles.value : styles.hint]} numberOfLines={1}>
          {value ?? OUTLET_HINT}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={kblue} />
      </Pressable>
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
      <Modal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        aria-label={OUTLET_HINT}
      >
        <View style={styles.scrim}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Close outlet list"
          />
          <View style={styles.menu} testID={`${testID}-menu`}>
            <Text style={styles.menuTitle} accessibilityRole="header">
              {OUTLET_HINT}
            </Text>
            <ScrollView>
              {outlets.length === 0 ? <Text style={styles.empty}>No outlets to choose from yet.</Text> : null}
              <View role="radiogroup" aria-label={OUTLET_HINT}>
                {outlets.map((o, i) => (
                  <Pressable
                    key={`${i}:${o}`}
                    onPress={() => {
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

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, paddingVertical: 12, minHeight: 48 },
  text: { flex: 1, marginLeft: 10, fontSize: 16 },
  hint: { color: '#757575' },
  value: { color: '#000000' },
  error: { color: kerror, fontSize: 12, marginTop: 4 },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  menu: { backgroundColor: '#FFFFFF', borderRadius: 8, paddingVertical: 8, maxHeight: '70%' },
  menuTitle: { color: kblue, fontWeight: '600', fontSize: 16, paddingHorizontal: 16, paddingVertical: 12 },
  empty: { color: '#616161', paddingHorizontal: 16, paddingVertical: 12 },
  item: { paddingHorizontal: 16, minHeight: 48, justifyContent: 'center' },
  itemText: { fontSize: 16, color: '#000000' },
  itemChosen: { color: kblue, fontWeight: '700' },
});
