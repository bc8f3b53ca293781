import React from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { notificationService } from '../services/notificationService';
import { persistor, store } from '../state/store';
import { selectUnviewedTaskCount } from '../state/taskSlice';
import { AppContent } from './AppContent';
import { ErrorBoundary } from './ErrorBoundary';

// Task notices carry the store's unviewed count as their badge; services never import the store.
notificationService.countUnviewedTasksWith(() => selectUnviewedTaskCount(store.getState()));

/**
 * The root screen: nothing is drawn until the persisted sign-in is restored. A failure outside
 * every page (the navigator, the start-up steps) shows the error view rather than an empty window.
 */
export default function App() {
  return (
    <ErrorBoundary>
      <Provider store={store}>
        <PersistGate loading={null} persistor={persistor}>
          <AppContent />
        </PersistGate>
      </Provider>
    </ErrorBoundary>
  );
}
