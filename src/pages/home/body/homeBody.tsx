import { StyleSheet, View } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';
import { Operations } from './operations';
import { Operations as OperationsColumn } from './operationsColumn';
import { Sheets } from './sheets';

/** Portrait: the tiles above the sheet lists, scrolling together. */
export function HomeBody() {
  return (
    <ScrollView style={styles.body} showsVerticalScrollIndicator={false}>
      <Operations />
      <Sheets />
    </ScrollView>
  );
}

/** Landscape: the tiles in a column at the left, the sheet lists beside them. */
export function HomeBodyHorizonal() {
  return (
    <View style={styles.row}>
      <OperationsColumn />
      <View style={styles.rest}>
        <Sheets />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { width: '100%', flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  rest: { flex: 1 },
});
