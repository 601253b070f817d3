import { render } from '@testing-library/react-native';
import React from 'react';
import { AppProviders } from '../src/app_providers';

/** Renders a screen or widget inside the providers the module runs it in. */
export function renderScreen(element: React.ReactElement) {
  return render(<AppProviders>{element}</AppProviders>);
}
