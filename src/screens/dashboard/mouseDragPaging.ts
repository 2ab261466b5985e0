import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** On the phones a finger swipes the strip already; only a browser's mouse needs help. */
export function useMouseDragPaging(_strip: RefObject<ScrollView | null>, _pageWidth: number, _pages: number): void {}
