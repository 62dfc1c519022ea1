/*
 * Renders the minimal screen the benchmark types into for comparison; each accepted key goes
 * through React state and back into the field.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

/** One text, and a plain text field with the app's digits-only filter for the typing figure. */
export function App() {
  // Kept as text, so leading zeros survive: "0a5" is stored as "05", and a cleared field as "".
  const [amount, setAmount] = useState('');
  return (
    <View style={styles.page}>
      <Text testID="baseline-text">Baseline</Text>
      <TextInput
        testID="baseline-amount"
        style={styles.field}
        keyboardType="number-pad"
        value={amount}
        onChangeText={(text) => setAmount(text.replace(/\D/g, ''))}
      />
      <StatusBar style="auto" />
    </View>
  );
}

/**
 * The page centres its children instead of stretching them, so the field needs its own width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  field: { width: 200, height: 48, borderWidth: 1, marginTop: 16, paddingHorizontal: 8 },
});
