import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { BackButton } from './BackButton';
import { CustomSafeAreaView } from './CustomSafeAreaView';
import { Header } from './Header';
import { Text } from './kit/Text';

type Props = { title: string; description: string; testID: string; withBack?: boolean };

/** A route whose screen is still being built: it says what it will hold, and lets the user go back. */
export function ComingScreen({ title, description, testID, withBack = true }: Props) {
  const navigation = useNavigation();
  return (
    <CustomSafeAreaView testID={testID}>
      <View style={styles.page}>
      <Header
        leftComponent={withBack && navigation.canGoBack() ? <BackButton onPress={() => navigation.goBack()} /> : undefined}
        titleComponent={title}
      />
      <View style={styles.body}>
        <Text category="p1" style={styles.text}>
          {description}
        </Text>
      </View>
      </View>
    </CustomSafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { textAlign: 'center' },
});
