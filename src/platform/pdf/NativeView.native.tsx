import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf, { type PdfRef } from 'react-native-pdf';

import { colours } from '@/constants';

import type { PdfViewProps } from './types';

/** react-native-pdf counts pages from 1; the app counts from 0. */
export default function NativePdf(props: PdfViewProps) {
  const { onViewCreated } = props;
  const ref = useRef<PdfRef>(null);
  useEffect(() => {
    onViewCreated?.({ setPage: (index) => ref.current?.setPage(index + 1) });
  }, [onViewCreated]);
  return (
    <View style={styles.pdf} accessibilityLabel={props.title} testID={props.testID}>
      <Pdf
        ref={ref}
        source={{ uri: props.source }}
        // only the arrow buttons turn the page
        scrollEnabled={false}
        horizontal
        enablePaging
        enableAntialiasing
        enableAnnotationRendering
        fitPolicy={0}
        page={1}
        spacing={10}
        password=""
        // a certificate the platform does not trust is an error, not a page
        trustAllCerts={false}
        // the page shows its own spinner; the kit's percentage text would sit on top of it
        renderActivityIndicator={() => <View />}
        onLoadComplete={(pages) => props.onRendered?.(pages)}
        onPageChanged={(page, total) => props.onPageChanged?.(page - 1, total)}
        // the kit reports a tapped link instead of opening it; the app's own rule decides
        onPressLink={(address) => props.onLink?.(address)}
        onError={(e) => props.onError?.(String((e as { message?: unknown })?.message ?? e))}
        style={styles.pdf}
      />
    </View>
  );
}

const styles = StyleSheet.create({ pdf: { flex: 1, backgroundColor: colours.surface } });
