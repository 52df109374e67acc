/*
 * Renders the dashboard with one answer that brings a plan and one request left unanswered, and
 * checks that the figures stay on screen with their age instead of an alert.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/core/alert';
import { renderDashboard, withDashboardClock } from './dashboard.fixtures';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.Mock;

withDashboardClock();

describe('dashboard freshness', () => {
  it('says when the figures were updated, and keeps them with their time after a refresh without answer', async () => {
    renderDashboard(1050, ['plan', 'no answer']);
    await waitFor(() => expect(screen.getByText('Updated just now')).toBeTruthy());
    // 60,000 ms is also PLAN_REFRESH_MS, so the repeating refresh falls due in the same step that
    // makes the figures a minute old.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    await waitFor(() =>
      expect(screen.getByText('Could not refresh. Figures from 10:42 am (1 min ago)')).toBeTruthy(),
    );
    expect(screen.getByText('12.50 GB of 20.00 GB')).toBeTruthy();
    expect(alerts).not.toHaveBeenCalled();
  });
});
