import type { ComponentType, ReactElement } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  RefreshControlProps,
  ScrollViewProps,
  StyleProp,
  ViewStyle,
} from 'react-native';

/** A row of a list, as `renderItem` gets it. */
export type ListRenderItem<T> = (info: { item: T; index: number }) => ReactElement | null;

/** What the app's lists take, with the meaning React Native's FlatList gives them. */
type ScrollProps = {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  onLayout?: (event: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  testID?: string;
  tabIndex?: 0 | -1;
  role?: 'group' | 'list';
  'aria-label'?: string;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  /** Rows mounted before the list is measured. */
  initialNumToRender?: number;
  /** Screens of rows kept mounted, the visible one in the middle. */
  windowSize?: number;
  /** Rows mounted at a time while the window fills. */
  maxToRenderPerBatch?: number;
  onEndReached?: (info: { distanceFromEnd: number }) => void;
  /** Screens from the end at which `onEndReached` is called. */
  onEndReachedThreshold?: number;
};

export type ListProps<T> = ScrollProps & {
  data: readonly T[] | null | undefined;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** The length of a row (or of a line of `numColumns` rows), when it is known without measuring. */
  getItemLayout?: (
    data: ArrayLike<T> | null | undefined,
    index: number,
  ) => { length: number; offset: number; index: number };
  ItemSeparatorComponent?: ComponentType | null;
  numColumns?: number;
};

export type ListSection<T> = { key?: string; data: readonly T[] };

export type SectionListProps<T, S extends ListSection<T>> = ScrollProps & {
  sections: readonly S[];
  renderItem: (info: { item: T; index: number; section: S }) => ReactElement | null;
  renderSectionHeader?: (info: { section: S }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Headers scroll with their rows (none of the app's lists holds them at the top). */
  stickySectionHeadersEnabled?: false;
};
