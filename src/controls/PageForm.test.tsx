import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { BrandText as Text } from '../brand/BrandText';
import { TextButton as Button } from '../controls/buttons';

import { renderWithTheme } from './testing/renderWithTheme';
import { PageBackContext } from './pageBack';
import { PageForm } from './PageForm';

type Pages = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Pages>();

type Navigation = { navigate: (page: 'Second') => void; canGoBack(): boolean; goBack(): void };

/** Gives the page the way back its navigator has, as the page stack does for its pages. */
function WithBack({ navigation, children }: { navigation: Navigation; children: ReactNode }) {
  const back = navigation.canGoBack() ? () => navigation.goBack() : null;
  return <PageBackContext.Provider value={back}>{children}</PageBackContext.Provider>;
}

function First({ navigation }: { navigation: Navigation }) {
  return (
    <WithBack navigation={navigation}>
      <PageForm title="First page">
        <Button onPress={() => navigation.navigate('Second')}>Onwards</Button>
      </PageForm>
    </WithBack>
  );
}

function Second({ navigation }: { navigation: Navigation }) {
  return (
    <WithBack navigation={navigation}>
      <PageForm title="Change password">
        <Text>Second page body</Text>
      </PageForm>
    </WithBack>
  );
}

function renderStack() {
  renderWithTheme(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('PageForm', () => {
  it('shows the brand mark, the title and the content, without back outside a navigator', () => {
    renderWithTheme(
      <PageForm title="Activate your account">
        <Text>Body</Text>
      </PageForm>,
    );
    expect(screen.getByLabelText('Tamsel Public School, Vandrel')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Activate your account' })).toBeOnTheScreen();
    expect(screen.getByText('Body')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('offers back only when a page lies beneath, and goes back with it', async () => {
    renderStack();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Onwards' }));
    expect(await screen.findByText('Second page body')).toBeOnTheScreen();
    const back = screen.getByRole('button', { name: 'Back' });

    await act(async () => fireEvent.press(back));
    expect(screen.queryByText('Second page body')).toBeNull();
    expect(screen.getByRole('heading', { name: 'First page' })).toBeOnTheScreen();
  });

  it('centres a column at most 570 wide inside the page spacing', () => {
    renderWithTheme(
      <PageForm title="Publish a notice">
        <Text>Body</Text>
      </PageForm>,
    );
    const column = screen.getByTestId('page-column');
    expect(StyleSheet.flatten(column.props.style)).toMatchObject({
      maxWidth: 570,
      width: '100%',
      alignSelf: 'center',
      alignItems: 'stretch',
    });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
      paddingLeft: 20,
      paddingTop: 26,
      paddingRight: 20,
      paddingBottom: 36,
    });
  });
});
