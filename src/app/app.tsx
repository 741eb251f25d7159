import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

/** Placeholder start page until the login flow arrives. */
export function App() {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title} testID="app_title">
        Zelvanor
      </Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 32, fontWeight: '600', color: '#1b5e20' },
});
