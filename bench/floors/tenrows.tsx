// Floor (c): the frame whose list page holds ten plain rows from a constant.
import { StyleSheet, View } from 'react-native';

import packaged from '../../assets/emprecord.json';
import { registerFrame } from './frame';
import { type FloorDish, PlainRow } from './plainrow';

const ROWS: readonly FloorDish[] = packaged.slice(0, 10);

function List() {
  return (
    <View style={styles.list}>
      {ROWS.map((dish, i) => (
        <PlainRow key={i} dish={dish} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });

registerFrame(List);
