import type { ReactElement } from 'react';
import { FlatList as NativeFlatList, SectionList as NativeSectionList } from 'react-native';
import type { ListProps, ListSection, SectionListProps } from './listTypes';

// The phones draw React Native's own lists; the props are narrowed to those the web's lists
// (Lists.web.tsx) also take, so that a screen cannot come to rely on one they leave out.
export const FlatList = NativeFlatList as unknown as <T>(props: ListProps<T>) => ReactElement;
export const SectionList = NativeSectionList as unknown as <T, S extends ListSection<T>>(
  props: SectionListProps<T, S>,
) => ReactElement;

export type { ListProps, ListRenderItem, SectionListProps } from './listTypes';
