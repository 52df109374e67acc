/*
 * Drives the web stack through a real navigation container and inspects the resulting DOM. Hidden
 * screens stay mounted, so the tests separate three states: present in the document, drawn, and
 * open to assistive technology. Text queries find hidden screens as well, while role queries
 * return accessible elements only, and many expectations rely on that difference. Most cases build
 * their stack with renderStack and change it by dispatching actions; the last ones nest a stack in
 * a tab or in another stack.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  usePreventRemove,
  type NavigationAction,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { Text, TextInput } from 'react-native';

import { createStackNavigator } from './createStack';

type Props = NativeStackScreenProps<ParamListBase>;

/** A screen with a field, to see that what was typed outlives a visit to the next screen. */
function Field({ route }: Props) {
  return (
    <>
      <Text role="heading">{`screen ${route.name}`}</Text>
      <TextInput aria-label={`${route.name} note`} />
    </>
  );
}

function heading(name: string): HTMLElement {
  // Finds the text whether or not its screen is hidden, and throws when no screen or more than one
  // matches.
  return screen.getByText(`screen ${name}`, { ignore: false });
}

/** Drawn: neither it nor a parent is `display: none`. */
function drawn(element: HTMLElement): boolean {
  // Display is not inherited, so an element inside a hidden screen still computes its own value;
  // each ancestor has to be asked.
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

/** Open to assistive technology: drawn, and under no `aria-hidden`. */
function exposed(element: HTMLElement): boolean {
  // The search for aria-hidden starts at the element itself and goes up, so a mark on the scene
  // around a screen is enough.
  return drawn(element) && element.closest('[aria-hidden="true"]') === null;
}

/**
 * Mounts a stack with one screen per entry; the first entry is the initial route. Options are
 * looked up by screen name, and a fresh navigator is made for each call.
 */
function renderStack(
  screens: Record<string, (props: Props) => React.ReactNode>,
  {
    onStateChange,
    options,
  }: {
    onStateChange?: () => void;
    options?: Record<string, object>;
  } = {},
) {
  const Stack = createStackNavigator();
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref} onStateChange={onStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} options={options?.[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Wrapped in act so that renders and effects caused by the action are done before the next
  // expectation reads the DOM.
  const dispatch = (action: NavigationAction) => act(() => ref.dispatch(action));
  return { ref, dispatch };
}

describe('the web stack', () => {
  it('keeps the screen below mounted, hidden and closed to assistive technology, until back', () => {
    const { dispatch } = renderStack({ First: Field, Second: Field });
    // The field is uncontrolled, so the typed text lives only in the mounted element and would be
    // lost if the screen were mounted anew.
    fireEvent.change(screen.getByRole('textbox', { name: 'First note' }), {
      target: { value: 'kept' },
    });

    dispatch(StackActions.push('Second'));
    expect(exposed(heading('Second'))).toBe(true);
    expect(drawn(heading('First'))).toBe(false);
    expect(heading('First').closest('[aria-hidden="true"]')).not.toBeNull();
    // Null here means inaccessible, not unmounted: the heading of the same screen was just found
    // by its text.
    expect(screen.queryByRole('textbox', { name: 'First note' })).toBeNull();

    dispatch(StackActions.pop());
    expect(screen.queryByText('screen Second')).toBeNull();
    expect(exposed(heading('First'))).toBe(true);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'First note' }).value).toBe(
      'kept',
    );
  });

  // Each action starts from the routes First and Second. Replace, for example, swaps the top one
  // and leaves First and Third, with Third shown.
  it.each<[string, NavigationAction, string[], string]>([
    ['replace', StackActions.replace('Third'), ['First', 'Third'], 'Third'],
    ['popToTop', StackActions.popToTop(), ['First'], 'First'],
    ['popTo', StackActions.popTo('First'), ['First'], 'First'],
    ['pop', StackActions.pop(), ['First'], 'First'],
  ])('after %s, mounts the routes left and shows the top one', (_, action, left, top) => {
    const { ref, dispatch } = renderStack({ First: Field, Second: Field, Third: Field });
    dispatch(StackActions.push('Second'));

    dispatch(action);

    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(left);
    for (const name of ['First', 'Second', 'Third']) {
      // A hidden screen would still be found by its text, so null proves that the route's screen
      // was unmounted.
      expect(screen.queryByText(`screen ${name}`) !== null).toBe(left.includes(name));
    }
    expect(exposed(heading(top))).toBe(true);
    // After replace, First is still mounted but hidden, so the role query leaves it out and
    // returns the top heading alone.
    expect(screen.getAllByRole('heading')).toEqual([heading(top)]);
  });

  it('tells screens of their focus and the container of each change', () => {
    const heard: string[] = [];
    function Listening({ navigation, route }: Props) {
      useEffect(() => {
        const off = [
          navigation.addListener('focus', () => heard.push(`focus ${route.name}`)),
          navigation.addListener('blur', () => heard.push(`blur ${route.name}`)),
        ];
        return () => off.forEach((unsubscribe) => unsubscribe());
      }, [navigation, route.name]);
      return <Text>{`screen ${route.name}`}</Text>;
    }
    const onStateChange = jest.fn();
    const { dispatch } = renderStack({ First: Listening, Second: Listening }, { onStateChange });

    dispatch(StackActions.push('Second'));
    dispatch(StackActions.pop());

    // The first entry comes from the initial mount, the next two from the push and the last from
    // the pop; the popped Second adds no blur.
    expect(heard).toEqual(['focus First', 'blur First', 'focus Second', 'focus First']);
    // One call for each dispatched action; the initial state is not reported as a change.
    expect(onStateChange).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a beforeRemove listener',
      function Guarded({ navigation }: Props) {
        // The effect returns the unsubscribe function that addListener gives, so the guard lasts
        // as long as the screen is mounted.
        useEffect(
          () => navigation.addListener('beforeRemove', (event) => event.preventDefault()),
          [navigation],
        );
        return <Text>screen Second</Text>;
      },
    ],
    [
      'usePreventRemove',
      function Guarded() {
        // The callback receives the stopped action; doing nothing with it leaves the customer on
        // the screen.
        usePreventRemove(true, () => {});
        return <Text>screen Second</Text>;
      },
    ],
  ])('lets %s stop a back', (_, Guarded) => {
    const { ref, dispatch } = renderStack({ First: Field, Second: Guarded });
    dispatch(StackActions.push('Second'));

    act(() => ref.goBack());

    expect(ref.getCurrentRoute()?.name).toBe('Second');
    expect(exposed(heading('Second'))).toBe(true);
  });

  it('takes options set by a screen', () => {
    function Tinted({ navigation }: Props) {
      useEffect(() => {
        navigation.setOptions({ contentStyle: { backgroundColor: 'rgb(1, 2, 3)' } });
      }, [navigation]);
      return <Text>screen Tinted</Text>;
    }
    renderStack({ Tinted });

    // The scene puts contentStyle on the view directly around the rendered screen, which is the
    // parent of this text.
    expect(heading('Tinted').parentElement?.style.backgroundColor).toBe('rgb(1, 2, 3)');
  });

  it('draws the screen under a transparent modal, closed to assistive technology', () => {
    const { dispatch } = renderStack(
      { First: Field, Sheet: Field },
      { options: { Sheet: { presentation: 'transparentModal' } } },
    );

    dispatch(StackActions.push('Sheet'));

    // With Sheet transparent, the last opaque route is First at index 0, so indexes 0 and 1 are
    // both drawn, but only index 1 is focused and free of aria-hidden.
    expect(drawn(heading('First'))).toBe(true);
    expect(exposed(heading('First'))).toBe(false);
    expect(exposed(heading('Sheet'))).toBe(true);
  });

  it('mounts a preloaded screen without showing it', () => {
    const { ref, dispatch } = renderStack({ First: Field, Second: Field });

    dispatch({ type: 'PRELOAD', payload: { name: 'Second' } });
    // The preloaded route is placed after the stack's own routes, at index 1 while the state's
    // index is 0, so it is mounted with display none.
    expect(drawn(heading('Second'))).toBe(false);
    expect(exposed(heading('First'))).toBe(true);

    act(() => ref.navigate('Second'));
    expect(exposed(heading('Second'))).toBe(true);
  });

  it('goes back to its first screen when its tab, already shown, is pressed', async () => {
    const Tabs = createBottomTabNavigator();
    const Inner = createStackNavigator();
    function InTab() {
      return (
        <Inner.Navigator screenOptions={{ headerShown: false }}>
          <Inner.Screen name="InnerFirst" component={Field} />
          <Inner.Screen name="InnerSecond" component={Field} />
        </Inner.Navigator>
      );
    }
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={ref}>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Home" component={InTab} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    // Opens InnerSecond above InnerFirst inside the tab, giving the tab press something to go back
    // from.
    act(() => ref.navigate('Home', { screen: 'InnerSecond' }));
    expect(ref.getCurrentRoute()?.name).toBe('InnerSecond');

    fireEvent.click(screen.getByRole('tab', { name: /Home/ }));

    // The return to the first screen may happen after the click event has finished, so the
    // expectation is retried until it holds.
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('InnerFirst'));
    expect(screen.getAllByRole('heading')).toEqual([heading('InnerFirst')]);
  });

  it('holds a stack in a screen of another, going back through the inner one first', () => {
    const Inner = createStackNavigator();
    function Nested() {
      return (
        <Inner.Navigator screenOptions={{ headerShown: false }}>
          <Inner.Screen name="InnerFirst" component={Field} />
          <Inner.Screen name="InnerSecond" component={Field} />
        </Inner.Navigator>
      );
    }
    const { ref } = renderStack({ First: Field, Nested });
    fireEvent.change(screen.getByRole('textbox', { name: 'First note' }), {
      target: { value: 'kept' },
    });

    act(() => ref.navigate('Nested', { screen: 'InnerFirst' }));
    // Nested is already the focused route, so this moves the inner stack on and adds no second
    // Nested to the outer one.
    act(() => ref.navigate('Nested', { screen: 'InnerSecond' }));
    expect(screen.getAllByRole('heading')).toEqual([heading('InnerSecond')]);

    // The inner stack has InnerFirst to return to, so it takes this back itself; the next one
    // finds it at its first route and passes to the outer stack, which removes Nested.
    act(() => ref.goBack());
    expect(screen.getAllByRole('heading')).toEqual([heading('InnerFirst')]);

    act(() => ref.goBack());
    expect(screen.getAllByRole('heading')).toEqual([heading('First')]);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'First note' }).value).toBe(
      'kept',
    );
  });
});
