import React, { type ReactNode } from 'react';
import { Dimensions, Image, StyleSheet, View } from 'react-native';

import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { DatePairFields, DatePairSheet } from '@/views/components/DatePairFields';
import { FormScreen } from '@/views/components/FormScreen';
import { expiryDateLabel, issueDateLabel, type DocumentFormState } from '@/views/documents/DocumentFormState';

interface Props {
  state: DocumentFormState;
  title: string;
  /** The form's test id prefix: "<prefix>.picture", "<prefix>.issue", "<prefix>.submit". */
  testID: string;
  /** The form's own inputs, between the picture and the dates. */
  children: ReactNode;
}

/** The frame the three detail forms share: the picture on top, the inputs, the two dates side by side. */
export function DocumentFormFrame({ state, title, testID, children }: Props): React.JSX.Element {
  return (
    <View style={styles.screen}>
      <FormScreen
        testID={testID}
        focus={state.focus}
        appBar={<AuthAppBar title={title} testID={testID} />}
        submit={{ loading: false, onPress: () => state.submit() }}
      >
        <View style={[styles.picture, { height: Dimensions.get('window').height / 2.5 }]}>
          <Image
            source={{ uri: state.file.uri }}
            style={styles.image}
            resizeMode="cover"
            testID={`${testID}.picture`}
          />
        </View>
        {children}
        <DatePairFields dates={state.dates} issueLabel={issueDateLabel} expiryLabel={expiryDateLabel} testID={testID} />
      </FormScreen>
      <DatePairSheet dates={state.dates} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  picture: {
    backgroundColor: '#EEEEEE',
    borderRadius: 5,
    overflow: 'hidden',
    marginBottom: 16,
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  image: { width: '100%', height: '100%' },
});
