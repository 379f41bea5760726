import { useParams } from '../../navigation/hooks';
import { PlaceholderPage } from '../placeholderPage';

export function Setting() {
  return <PlaceholderPage name="Setting" details={{ type: useParams<'setting'>()?.type }} />;
}
