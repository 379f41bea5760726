import { HorizonalSafeAreaView } from '../../components/base/safeAreaViews';
import { CommonStyles } from '../../components/base/styleConst';
import { MusicList } from '../../components/mediaItem/musicList';
import { Header } from './header';
import { useSheet } from './useSheet';

const header = <Header />;

/** The sheet's numbered songs under its header; a row's options delete from this sheet. */
export function SheetMusicList() {
  const { sheet } = useSheet();
  return (
    <HorizonalSafeAreaView style={CommonStyles.flex1}>
      <MusicList Header={header} musicList={sheet?.musicList ?? []} musicSheet={sheet} showIndex />
    </HorizonalSafeAreaView>
  );
}
