// Test stand-in for the progress dialog: the modal's fade-out never ends under Jest, so the
// stand-in shows exactly while the screen asks for it.
import { Text, View } from 'react-native';
import type { ProgressDialogProps } from '../components/ProgressDialog';

export function ProgressDialog({ isVisible, title, message }: ProgressDialogProps) {
  return isVisible ? (
    <View testID="progress-dialog">
      <Text>{title}</Text>
      <Text>{message}</Text>
    </View>
  ) : null;
}
