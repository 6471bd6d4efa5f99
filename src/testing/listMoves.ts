import { FlatList } from 'react-native';

/**
 * Records in `moves` the index every list is asked to scroll to. The first `notLaidOut` moves
 * answer as a list that has not been laid out yet does (`onScrollToIndexFailed`).
 */
export function recordListMoves(
  moves: number[],
  {
    notLaidOut = 0,
    averageItemLength = 0,
  }: { notLaidOut?: number; averageItemLength?: number } = {},
) {
  return jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(function (
    this: FlatList,
    params,
  ) {
    moves.push(params.index);
    if (moves.length <= notLaidOut) {
      this.props.onScrollToIndexFailed?.({
        index: params.index,
        highestMeasuredFrameIndex: 0,
        averageItemLength,
      });
    }
  });
}
