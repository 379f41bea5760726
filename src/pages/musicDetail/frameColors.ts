/** Over the dark backdrop the player screen draws in fixed colours, whatever the theme. */
export const frameColors = {
  icon: '#ffffff',
  timeLabel: '#cccccc',
  trackPassed: '#cccccc',
  trackRemaining: '#999999',
  thumb: '#dddddd',
  tagFill: 'rgba(255, 255, 255, 0.2)',
} as const;
