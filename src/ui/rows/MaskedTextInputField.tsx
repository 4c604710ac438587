import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

/** The platform text input in a box that fills its container, centred vertically at the leading edge. */
export const MaskedTextInputField = forwardRef<TextInput, TextInputProps>(
  function MaskedTextInputField(props, ref) {
    return (
      <View style={styles.box}>
        <TextInput ref={ref} {...props} />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'stretch' },
});
