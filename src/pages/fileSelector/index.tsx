import { Pressable, Text } from 'react-native';
import { useParams } from '../../navigation/hooks';
import { PlaceholderPage } from '../placeholderPage';
import { useActionThenBack } from './useActionThenBack';

export function FileSelector() {
  const params = useParams<'file-selector'>();
  const { fileType = 'file-and-folder', multi = true, actionText = '确定' } = params ?? {};
  const runAction = useActionThenBack(params?.onAction);
  return (
    <PlaceholderPage name="FileSelector" details={{ fileType, multi, matchExtension: Boolean(params?.matchExtension) }}>
      <Pressable testID="file-selector-action" accessibilityRole="button" onPress={() => void runAction([])}>
        <Text>{actionText}</Text>
      </Pressable>
    </PlaceholderPage>
  );
}
