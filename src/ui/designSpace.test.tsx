import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignFrame } from './DesignFrame';
import { frameFor } from './designSpace';

const initialSize = { width: window.innerWidth, height: window.innerHeight };

function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

afterEach(() => setWindowSize(initialSize.width, initialSize.height));

describe('the design space', () => {
  it.each([
    { window: [375, 812], width: 375, unit: 1 },
    { window: [750, 1624], width: 750, unit: 2 },
    { window: [390, 844], width: 390, unit: 1.04 },
    { window: [800, 1280], width: 800, unit: 800 / 375 },
    { window: [1440, 900], width: 416, unit: 416 / 375 },
  ])(
    'draws a $window.0 × $window.1 window in a frame $width wide',
    ({ window: [w = 0, h = 0], width, unit }) => {
      const frame = frameFor(w, h);
      expect(frame.width).toBe(width);
      expect(frame.unit).toBeCloseTo(unit, 6);
    },
  );

  it('doubles every length on a screen 750 pixels wide', () => {
    setWindowSize(750, 1624);
    render(<DesignFrame>content</DesignFrame>);
    const frame = screen.getByTestId('app-frame');
    expect(frame.style.getPropertyValue('--u')).toBe('2px');
    expect(frame.style.width).toBe('750px');
  });
});
