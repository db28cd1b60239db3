import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { AppBarButton, TOOLBAR_HEIGHT } from './StoreAppBar';
import { Ionicons } from './icons';

/**
 * The back arrow at the left of a top bar, when there is a screen to go back to. Without one it keeps the
 * arrow's room empty, so a title beside it stays where it is.
 */
export function BackButton({ color, testID }: { color: string; testID: string }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  if (!navigation.canGoBack()) return <View style={styles.room} />;
  return (
    <AppBarButton label={t('Back')} onPress={() => navigation.goBack()} testID={testID} inset={16}>
      <Ionicons name="arrow-back" size={24} color={color} />
    </AppBarButton>
  );
}

const styles = StyleSheet.create({
  room: { width: 56, height: TOOLBAR_HEIGHT },
});
