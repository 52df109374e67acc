/* global jest, describe, it, expect */
import { render, screen } from '@testing-library/react';
import { createElement, createRef } from 'react';
import { Text } from 'react-native';

import AnimatedFlatList from './AnimatedFlatList';
import AnimatedSectionList from './AnimatedSectionList';

// Jest runs no dynamic imports: the chunk arrives a moment later instead.
jest.mock('./loadAnimatedLists', () => {
  // Required inside the factory, since Jest lifts the mock above the imports. The 10 ms timer
  // keeps the promise pending at first render, so the empty fallback is exercised too.
  const lists = require('./animatedLists');
  return {
    loadAnimatedLists: () => new Promise((resolve) => setTimeout(() => resolve(lists), 10)),
  };
});

/**
 * Items are plain strings, so each one serves as its row's text and, further down, as its key.
 */
const renderItem = ({ item }) => createElement(Text, null, item);

describe("Animated's lists loaded on demand", () => {
  it.each([
    ['FlatList', AnimatedFlatList, { data: ['First row', 'Second row'] }],
    ['SectionList', AnimatedSectionList, { sections: [{ data: ['First row', 'Second row'] }] }],
  ])(
    '%s draws its rows once its code has arrived, and hands on the ref',
    async (_name, List, props) => {
      const ref = createRef();
      render(createElement(List, { ...props, renderItem, keyExtractor: (item) => item, ref }));
      // Waits for the late chunk; once one row is there, the other can be looked up at once.
      expect(await screen.findByText('Second row', undefined, { timeout: 5000 })).toBeTruthy();
      expect(screen.getByText('First row')).toBeTruthy();
      // Checked only after the rows show, because the ref stays null until the real list mounts.
      expect(ref.current).toBeTruthy();
    },
  );
});
