// The floor app: the least a Paper + navigation + Firebase app ships. One screen on a native
// stack, a Paper card, and the three Firebase services used the simplest way (a live query, the
// sign-in listener, a download URL), so the bundler keeps what any such app needs.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { initializeApp } from 'firebase/app';
import { getAuth, onAuthStateChanged } from 'firebase/auth';
import { collection, getFirestore, limit, onSnapshot, query } from 'firebase/firestore';
import { getDownloadURL, getStorage, ref } from 'firebase/storage';
import React, { useEffect, useState } from 'react';
import { Button, Card, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const app = initializeApp({
  apiKey: 'fake-api-key',
  appId: '1:0:web:0',
  projectId: 'demo-brenvo',
  storageBucket: 'demo-brenvo.appspot.com',
});

function HomeScreen() {
  const [count, setCount] = useState<number | null>(null);
  const [user, setUser] = useState<string | null>(null);
  useEffect(() => {
    const stopAuth = onAuthStateChanged(getAuth(app), (u) => setUser(u?.uid ?? null));
    const stopCars = onSnapshot(
      query(collection(getFirestore(app), 'cars'), limit(8)),
      (snapshot) => setCount(snapshot.size),
      () => setCount(0),
    );
    return () => {
      stopAuth();
      stopCars();
    };
  }, []);
  return (
    <Card style={{ margin: 16 }} testID="floor-card">
      <Card.Title title="Floor" />
      <Card.Content>
        <Text testID="floor-ready">Ready</Text>
        <Text>{count === null ? 'Loading' : `${count} listings`}</Text>
        <Text>{user ?? 'Guest'}</Text>
      </Card.Content>
      <Card.Actions>
        <Button
          onPress={() => {
            void getDownloadURL(ref(getStorage(app), 'logo.png')).catch(() => undefined);
          }}
        >
          Photo
        </Button>
      </Card.Actions>
    </Card>
  );
}

const Stack = createNativeStackNavigator();

function FloorApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={HomeScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(FloorApp);
