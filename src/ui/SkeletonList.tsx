import { type StyleProp, View, type ViewStyle } from 'react-native';

import { Skeleton } from './Skeleton';

export type SkeletonListProps = {
  count: number;
  /** The column's box: its padding and the gap between the bars. */
  style?: StyleProp<ViewStyle>;
  /** Each bar's size. */
  itemStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A list's placeholder: a column of equal pulsing rows. */
export function SkeletonList({ count, style, itemStyle, testID }: SkeletonListProps) {
  return (
    <View style={style} testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <Skeleton key={i} style={itemStyle} />
      ))}
    </View>
  );
}
