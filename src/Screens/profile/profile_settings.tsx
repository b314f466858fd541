/*
 * Shows an editable form for the stored member record and sends the changes to the backend. The
 * form state is filled once from the session when the screen mounts, and edits stay local until a
 * save passes validation. A save with a newly picked photo uploads the photo first and sends the
 * other fields only once that upload is stored; without a new photo it sends the fields straight
 * away. An accepted record is written back to the session before the screen is replaced. Requests
 * and the gallery can outlast the screen, so their results are checked against the mounted state
 * before they touch it.
 */
import '@/i18n/areas/profileUpdate';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  type TextInputProps,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { messageOf, somethingWentWrong } from '@/api/answers';
import { updateUser, updateUserPhoto } from '@/api/endpoints';
import { type Json, textOf } from '@/api/guards';
import { getUserData, setUserData } from '@/api/session';
import { formatDate } from '@/components/dateFormat';
import { showMessage } from '@/components/MessageBar';
import { limitName, NAME_MAX_LENGTH } from '@/components/nameLimit';
import { BusyLabel } from '@/components/rounded_button';
import { Text } from '@/components/Text';
import { useAlive } from '@/components/useAlive';
import { useSingleFlight } from '@/components/useSingleFlight';
import { WhiteAppBar } from '@/components/WhiteAppBar';
import { colours, kblue, kerror } from '@/constants';
import { t, useLanguage } from '@/i18n';
import profileEnglish from '@/i18n/areas/profile';
import { log } from '@/log';
import { popOrHome, replace } from '@/navigation';
import { DatePicker } from '@/platform/datePicker';
import { imagePicker, type PickedImage } from '@/platform/imagePicker';
import {
  BIRTHDAY_THEME,
  birthdayPickerStart,
  EARLIEST_BIRTHDAY,
  latestBirthday,
  NOT_SET,
} from '@/Screens/ProfileUpdate/components/body';

import { BigAvatar } from './components/Avatar';
import { avatarOf, BACKEND_AVATAR } from './components/profileRules';
import { type FormErrors, judgeUpdate, judgeUpload, uploadRefusalText, validate } from './components/saveRules';

/**
 * Taken from the English table when the module loads, so it stays English whatever language is
 * chosen; the save button reads its own label through the translator instead.
 */
export const SAVING = profileEnglish.edit.saving;

/**
 * A missing record, a missing field, null and an empty text all become NOT_SET, so the form has
 * one single value for "no birthday". Anything else is turned into text.
 */
function birthdayTextOf(record: Json | null): string {
  const b = record?.birthday;
  return b === undefined || b === null || b === '' ? NOT_SET : textOf(b);
}

/** Name, birthday and photo of the signed-in member; every save carries the current password. */
export function ProfileSettings(_props: Record<string, string | string[] | undefined>) {
  useLanguage();
  const alive = useAlive();
  // Passed as a function, so the session is read on the first render only. It may be null, and the
  // code below has to cope with that.
  const [record, setRecord] = useState<Json | null>(getUserData);
  // Null means no new photo was picked, which is what makes a save skip the upload.
  const [chosen, setChosen] = useState<PickedImage | null>(null);
  const [picking, setPicking] = useState(false);
  // A starting copy only: later changes to the record do not flow back into what the member has
  // typed.
  const [name, setName] = useState(() => textOf(record?.name));
  // There is no setter, because the address is shown but cannot be edited here; validation and the
  // update still receive it.
  const [email] = useState(() => textOf(record?.email));
  const [birthday, setBirthday] = useState(() => birthdayTextOf(record));
  // Opens on the member's birthday, so opening the picker and pressing OK changes nothing.
  const [birthDate, setBirthDate] = useState(() => birthdayPickerStart(birthday));
  // Worked out once, so the picker's upper limit does not move between renders.
  const [latest] = useState(() => latestBirthday());
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FormErrors>({});
  // "Saving..." while a save runs; the button and Enter share one save at a time.
  const [saving, setSaving] = useState(false);
  const saveOnce = useSingleFlight();

  // A field's message goes once the member edits that field; the others stay until the next "Save".
  const edit = (key: keyof FormErrors, set: (text: string) => void) => (text: string) => {
    set(text);
    // Returning the same object when the field has no message lets React skip the update. The key
    // is set to undefined rather than removed, which does no harm because a save counts the keys
    // of a fresh validation result and not of this state.
    setErrors((e) => (e[key] === undefined ? e : { ...e, [key]: undefined }));
  };

  // A freshly picked photo wins, so the member previews it before saving. Without one, the record
  // decides, and with no record at all the backend's default picture is used.
  const photo = chosen ? chosen.uri : record === null ? BACKEND_AVATAR : avatarOf(record);

  const pickImage = async () => {
    try {
      const picked = await imagePicker.pickFromGallery();
      // Leaving the gallery without a choice keeps the photo picked earlier. The mounted check
      // matters because the gallery may return after the screen has gone.
      if (picked && alive()) setChosen(picked);
    } catch (e) {
      log('Failed to pick image: ', String(e));
    }
  };

  // Keeps two forms of the same day: the Date reopens the picker where it was left, while the text
  // is what gets shown and sent. For example, 5 March 1990 becomes "05-03-1990". Nothing reaches
  // the backend until the member saves.
  const onPickDate = (date: Date) => {
    setPicking(false);
    const text = formatDate(date, 'dd-MM-yyyy');
    setBirthDate(date);
    setBirthday(text);
    // Builds a new object instead of changing the current one, since that object came from the
    // session. A null record stays null.
    setRecord((r) => (r ? { ...r, birthday: text } : r));
  };

  /** Sends "update-user"; true when the screen made way for a fresh actions screen. */
  const sendUpdate = async (fields: Parameters<typeof updateUser>[0], announce: boolean) => {
    // Errors thrown here are not caught in this function; they travel up to the catch in the save.
    const verdict = judgeUpdate(await updateUser(fields));
    // If the member left during the request, the answer is dropped: no message, no session write
    // and no navigation.
    if (!alive()) return;
    switch (verdict.kind) {
      case 'silent':
        return;
      case 'refused':
        showMessage(messageOf(verdict.answer));
        return;
      case 'no-record':
        // A success without the record would leave the member with an empty profile: keep the stored one.
        log('update-user answered without "data"; the stored record is kept');
        showMessage(somethingWentWrong());
        return;
      case 'saved': {
        // The session is written before the state is read back from it, so the form holds what was
        // really stored, and the write is done before the next screen opens.
        setUserData(verdict.record);
        setRecord(getUserData());
        if (announce) showMessage(messageOf(verdict.answer, ''));
        // Replacing, unlike pushing, takes this form off the stack, so going back does not lead to
        // the old entries.
        replace('ProfileActions');
      }
    }
  };

  const save = async () => {
    const found = validate({ name, email, password });
    // Replaces the whole set of messages, so those from an earlier attempt disappear even when
    // this one passes. One remaining key is enough to stop before any request is made.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const fields = { name, email, password, birthday };
    const image = chosen;
    setSaving(true);
    try {
      if (!image) {
        await sendUpdate(fields, true);
        return;
      }
      // The photo goes first because a refused upload must stop the whole save: the name and
      // birthday are then not sent either. The upload needs the address and the current password
      // too, and takes the address from the record.
      const upload = judgeUpload(await updateUserPhoto({ email: textOf(record?.email), password, image }));
      // Leaving the screen during the upload also ends the save here, so the second request is not
      // sent.
      if (!alive()) return;
      if (upload.kind === 'refused') {
        showMessage(uploadRefusalText(image.size, upload.answer, somethingWentWrong()));
        return;
      }
      // Every outcome other than a stored photo or a refusal ends quietly, with the entries left
      // in place.
      if (upload.kind !== 'stored') return;
      // Passing false means a save with a photo shows no success message; refusals of this second
      // request are still shown.
      await sendUpdate(fields, false);
    } catch (e) {
      // Network failure or an unreadable answer: the screen stays as it is, the entries kept.
      log('Profile update failed: ', String(e));
    } finally {
      // Runs after the early returns above as well as after errors, so the button cannot stay
      // busy. It is skipped once the screen has been replaced or left.
      if (alive()) setSaving(false);
    }
  };
  const submit = () => saveOnce(save);
  // "Not Set" stays what the form sends; only what the member reads follows the language.
  const birthdayShown = birthday === NOT_SET ? t('profileUpdate.notSet') : birthday;
  // Serves as both the visible text and the accessibility label, so screen readers hear the change
  // to "Saving..." too.
  const saveLabel = saving ? t('profile.edit.saving') : t('profile.edit.save');

  // With "handled", a tap on a button works at once while the keyboard is open, and a tap on empty
  // space reaches the wrapper that closes the keyboard. That wrapper is marked as not accessible
  // so that it does not merge the whole form into one element for screen readers.
  return (
    <View style={styles.screen} testID="profile-settings">
      <WhiteAppBar title={t('profile.edit.title')} onBack={popOrHome} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <View>
            <View style={styles.photo}>
              <View>
                <BigAvatar uri={photo} testID="profile-settings-photo" size={150} />
                <Pressable
                  onPress={() => void pickImage()}
                  accessibilityRole="button"
                  accessibilityLabel={t('profile.edit.choosePhoto')}
                  testID="profile-settings-pick-photo"
                  style={styles.pencil}
                >
                  <MaterialIcons name="edit" size={20} color={colours.onBrand} />
                </Pressable>
              </View>
            </View>

            <Field
              label={t('profile.edit.name')}
              error={errors.name}
              testID="profile-settings-name"
              value={name}
              onChangeText={edit('name', (text) => setName(limitName(text)))}
              maxLength={NAME_MAX_LENGTH}
              placeholder={t('profile.edit.nameHint')}
              autoComplete="name"
            />
            <Field
              label={t('profile.edit.email')}
              error={errors.email}
              testID="profile-settings-email"
              value={email}
              editable={false}
              placeholder="name@example.com"
            />
            <View style={styles.field}>
              <Text style={styles.caption} nativeID="birthday-label">
                {t('profile.edit.birthday')}
              </Text>
              <Pressable
                onPress={() => setPicking(true)}
                accessibilityRole="button"
                accessibilityLabel={t('profile.edit.birthdayChange', { birthday: birthdayShown })}
                testID="profile-settings-birthday"
                style={styles.birthday}
              >
                <Text style={styles.birthdayText}>{birthdayShown}</Text>
                <MaterialIcons name="calendar-today" size={22} color={kblue} />
              </Pressable>
            </View>
            <Field
              label={t('profile.edit.password')}
              error={errors.password}
              testID="profile-settings-password"
              value={password}
              onChangeText={edit('password', setPassword)}
              placeholder="******"
              secureTextEntry
              autoComplete="current-password"
              returnKeyType="go"
              onSubmitEditing={submit}
            />

            <View style={styles.buttons}>
              {/* Cancel leaves the screen as it is. */}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('profile.edit.cancel')}
                testID="profile-settings-cancel"
                style={[styles.button, styles.cancel]}
              >
                <Text style={styles.cancelText}>{t('profile.edit.cancel')}</Text>
              </Pressable>
              <Pressable
                onPress={() => {
                  // The button is announced as busy rather than disabled, so it still receives
                  // presses; this check ignores them during a save.
                  if (!saving) submit();
                }}
                accessibilityRole="button"
                accessibilityLabel={saveLabel}
                accessibilityState={{ busy: saving }}
                aria-busy={saving}
                testID="profile-settings-save"
                style={[styles.button, styles.save]}
              >
                <BusyLabel text={saveLabel} busy={saving} color={colours.onBrand} textStyle={styles.saveText} />
              </Pressable>
            </View>
          </View>
        </TouchableWithoutFeedback>
      </ScrollView>
      <DatePicker
        visible={picking}
        value={birthDate}
        minimumDate={EARLIEST_BIRTHDAY}
        maximumDate={latest}
        onPick={onPickDate}
        onCancel={() => setPicking(false)}
        theme={BIRTHDAY_THEME}
        title={t('profile.edit.birthday')}
        testID="profile-settings-birthday-picker"
      />
    </View>
  );
}

/**
 * A labelled text input with its message underneath. The caller's input props are spread first, so
 * the label, test id, hint colour and style set here take precedence. The message's test id is
 * derived from the field's: "profile-settings-name" gives "profile-settings-name-error".
 */
function Field({ label, error, testID, ...input }: TextInputProps & { label: string; error?: string; testID: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        testID={testID}
        placeholderTextColor={colours.textHint}
        style={[styles.input, input.editable === false && styles.readOnly, error ? styles.inputError : null]}
      />
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The pencil is positioned against the view that wraps only the avatar, so it stays on the photo's
 * corner; its radius of 20 is half of its 40 width, which makes it a circle. Both buttons have
 * flex 1 and so share the row equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  content: { paddingBottom: 40 },
  photo: { alignItems: 'center', marginTop: 24, marginBottom: 12 },
  pencil: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: kblue,
    borderWidth: 2,
    borderColor: colours.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { marginHorizontal: 24, marginTop: 14 },
  label: { color: kblue, fontSize: 13, fontWeight: '600', marginBottom: 4 },
  caption: { color: kblue, fontSize: 13, fontWeight: '600', marginBottom: 4 },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: kblue,
    fontSize: 16,
    color: colours.text,
    paddingVertical: 10,
    minHeight: 44,
  },
  readOnly: { color: colours.textSecondary },
  inputError: { borderBottomColor: kerror },
  error: { color: kerror, fontSize: 12, marginTop: 4 },
  birthday: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: kblue,
    minHeight: 44,
    paddingVertical: 10,
  },
  birthdayText: { fontSize: 16, color: colours.text },
  buttons: { flexDirection: 'row', marginHorizontal: 24, marginTop: 32, gap: 16 },
  button: { flex: 1, minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1.5, borderColor: kblue, backgroundColor: colours.surface },
  cancelText: { color: kblue, fontSize: 16, fontWeight: '600' },
  save: { backgroundColor: kblue },
  saveText: { color: colours.onBrand, fontSize: 16, fontWeight: '600' },
});
