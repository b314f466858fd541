import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colours } from '@/constants';

/** A large round picture with a soft shadow; a picture that cannot be loaded leaves it empty. */
export function BigAvatar({ uri, testID, size = 140 }: { uri: string; testID: string; size?: number }) {
  // Remembers which address failed, so a new picture gets its own chance.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = failedUri === uri;
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.shadow, round]}>
      <View style={[styles.clip, round]}>
        {failed ? null : (
          <Image
            source={{ uri }}
            style={round}
            onError={() => setFailedUri(uri)}
            testID={testID}
            accessibilityIgnoresInvertColors
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    backgroundColor: colours.surface,
    shadowColor: colours.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  clip: { overflow: 'hidden', backgroundColor: colours.avatarBackdrop },
});
