import { showDialog } from '@/components/DialogHost';
import { chooseLanguage, currentLanguage, type Language, LANGUAGE_NAMES, LANGUAGES, t } from '@/i18n';
import { LANGUAGE_TAGS } from '@/i18n/languages';

/** The profile's language chooser: each language in its own words, the one shown marked. */
export function openLanguageChooser(): void {
  const close = showDialog({
    title: t('language.chooserTitle'),
    body: t('language.chooserBody'),
    dismissable: true,
    choices: LANGUAGES.map((language) => ({
      label: LANGUAGE_NAMES[language],
      lang: LANGUAGE_TAGS[language],
      selected: language === currentLanguage(),
      testID: `language-${language}`,
      onPress: () => {
        close();
        void pick(language);
      },
    })),
  });
}

async function pick(language: Language): Promise<void> {
  try {
    await chooseLanguage(language);
  } catch {
    // The catalogue could not be fetched (offline, say): the app stays as it was, and says so.
    const close = showDialog({
      title: t('language.chooserTitle'),
      body: t('language.failed'),
      dismissable: true,
      actions: [
        {
          label: t('common.tryAgain'),
          onPress: () => {
            close();
            void pick(language);
          },
        },
      ],
    });
  }
}
