/*
 * Renders a stack navigator, a safe-area view and a tap gesture nested together, to check that the
 * three libraries can draw one page in the test environment.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { describe, expect, it } from 'vitest';

const Stack = createStackNavigator();

/**
 * The tap gesture has no callbacks: drawing is under test here, not recognition.
 */
function Home() {
  return (
    <SafeAreaView edges={['top', 'bottom']}>
      <GestureDetector gesture={Gesture.Tap()}>
        <View>
          <Text>home page</Text>
        </View>
      </GestureDetector>
    </SafeAreaView>
  );
}

// Later screens stand on these three; they must render through react-native-web here.
describe('gesture, safe-area and page-stack libraries', () => {
  it('render a stack page with a safe-area view and a gesture inside the gesture root', async () => {
    // The safe-area provider holds back its children until it knows the insets; the fixed initial
    // metrics supply them without waiting for a layout measurement.
    render(
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="home" component={Home} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </GestureHandlerRootView>,
    );
    // findByText retries, so a page that appears only after the first render still passes.
    expect(await screen.findByText('home page')).toBeTruthy();
  });
});
