/*
 * Shows a full-screen, searchable list of countries with flag, name and dialling code, and hands
 * the chosen country to its parent. The rows come from libphonenumber-js, are built and sorted
 * once per language and then kept for the life of the module. A change of the search text filters
 * that cached list again without rebuilding it. The parent owns visibility and the selected
 * country; the sheet itself holds just the search text, which it clears both on closing and on a
 * choice.
 */
import '@/i18n/areas/phone';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type CountryCode, getCountries, getCountryCallingCode } from 'libphonenumber-js/mobile';
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '@/components/Text';
import { colours, kblue } from '@/constants';
import { type Language, t, useLanguage } from '@/i18n';
import { LANGUAGE_TAGS } from '@/i18n/languages';

import { countryName, flagOf } from './countries';

interface Row {
  code: CountryCode;
  name: string;
  /** The English name, so "Malaysia" finds the country whatever language the list is in. */
  english: string;
  /**
   * Dialling code with its leading plus, such as "+60"; the search leaves the plus out when
   * comparing.
   */
  dial: string;
}

/**
 * Sorted rows per language, shared by all callers. Building them means naming and sorting every
 * country, so it happens on the first request for a language.
 */
const rows = new Map<Language, Row[]>();
function allRows(language: Language): Row[] {
  let list = rows.get(language);
  if (list === undefined) {
    // Sorts by the rules of the list's own language, since plain string comparison would put
    // accented letters after z.
    const collator = new Intl.Collator(LANGUAGE_TAGS[language]);
    list = getCountries()
      .map((code) => ({
        code,
        name: countryName(code, language),
        english: countryName(code).toLowerCase(),
        dial: `+${getCountryCallingCode(code)}`,
      }))
      .sort((a, b) => collator.compare(a.name, b.name));
    rows.set(language, list);
  }
  return list;
}

/** Rows whose name (in the language or in English), code or dialling code contain the search text. */
export function matchCountries(search: string, language: Language = 'en'): Row[] {
  // Trimming comes first, so that a plus after leading spaces is still found at the start: " +60 "
  // becomes "+60" and then "60".
  const q = search.trim().toLowerCase().replace(/^\+/, '');
  // Hands out the cached array itself, not a copy; a caller that sorted or changed it would alter
  // the list for everyone.
  if (q === '') return allRows(language);
  // Names match anywhere, but the country code must match in full and the dialling code from its
  // first digit: "6" and "60" both find +60, while "0" does not. Filtering keeps the sorted order
  // and leaves the cached array untouched.
  return allRows(language).filter(
    (r) =>
      r.name.toLowerCase().includes(q) ||
      r.english.includes(q) ||
      r.code.toLowerCase() === q ||
      r.dial.slice(1).startsWith(q),
  );
}

export interface CountrySheetProps {
  visible: boolean;
  selected: CountryCode;
  onSelect: (country: CountryCode) => void;
  onClose: () => void;
}

/** The country list of the phone field, covering the whole screen. */
export function CountrySheet({ visible, selected, onSelect, onClose }: CountrySheetProps) {
  const language = useLanguage();
  const [search, setSearch] = useState('');
  const list = useMemo(() => matchCountries(search, language), [search, language]);
  // Clears the search because the state outlives a hidden modal while the parent keeps this
  // component mounted; otherwise the next opening would show the old filter.
  const close = () => {
    setSearch('');
    onClose();
  };
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={close} aria-label={t('phone.sheet.title')}>
      <SafeAreaView style={styles.sheet} testID="country-sheet">
        <View style={styles.header}>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={t('phone.sheet.close')}
            style={styles.close}
          >
            <MaterialIcons name="close" size={24} color={kblue} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {t('phone.sheet.title')}
          </Text>
        </View>
        <View style={styles.searchRow}>
          <MaterialIcons name="search" size={22} color={kblue} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder={t('phone.sheet.search')}
            placeholderTextColor={colours.textHint}
            accessibilityLabel={t('phone.sheet.search')}
            autoCorrect={false}
            testID="country-search"
            style={styles.search}
          />
        </View>
        <FlatList
          data={list}
          keyExtractor={(r) => r.code}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => {
                setSearch('');
                // onClose is not called here, so the parent has to hide the sheet in its onSelect
                // handler.
                onSelect(item.code);
              }}
              role="radio"
              aria-label={`${item.name} ${item.dial}`}
              aria-checked={item.code === selected}
              testID={`country-${item.code}`}
              style={styles.item}
            >
              <Text style={styles.flag}>{flagOf(item.code)}</Text>
              <Text style={styles.name}>{item.name}</Text>
              <Text style={styles.dial}>{item.dial}</Text>
              {item.code === selected ? <MaterialIcons name="check" size={20} color={kblue} /> : null}
            </Pressable>
          )}
        />
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colours.surface },
  header: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { color: kblue, fontSize: 20, fontWeight: '600', marginLeft: 8 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: kblue,
  },
  search: { flex: 1, marginLeft: 8, fontSize: 16, paddingVertical: 10, color: colours.text },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 48 },
  flag: { fontSize: 22, width: 36 },
  name: { flex: 1, fontSize: 16, color: colours.text },
  dial: { fontSize: 16, color: colours.textMuted, marginRight: 8 },
});
