import type { WheelTexts } from './wheel-presets';

// The built-in wheels' English texts, fetched with the English catalogue. In the order of the wheels'
// shapes (wheel-presets.ts). The raffle prizes use an em dash with a blank on each side.
export const ENGLISH_WHEELS: readonly WheelTexts[] = [
  {
    title: "🍔 What's for Lunch?",
    entries: [
      'Steak & Fries',
      'Ramen Bowl',
      'Sushi Set',
      'Pizza Slice',
      'Fried Chicken',
      'Tacos',
      'Pad Thai',
      'Caesar Salad',
    ],
  },
  {
    title: '🎁 Lucky Raffle',
    entries: [
      'Grand Prize \u2014 $500',
      '1st Prize \u2014 AirPods',
      '2nd Prize \u2014 RGB Keyboard',
      '3rd Prize \u2014 Gaming Mouse',
      '$50 Gift Card',
      '$20 Gift Card',
      'VIP Gift Box',
      'Bonus Spin',
    ],
  },
  {
    title: '👥 Random Name Picker',
    entries: ['Alex', 'Sophia', 'Daniel', 'Emma', 'Lucas', 'Olivia'],
  },
  {
    title: '🎉 Mystery Bonus Spin',
    entries: [
      '$100 Bonus',
      '$50 Bonus',
      '$25 Reward',
      'Free Coffee',
      'Double Points',
      '$10 Voucher',
      'Lucky Charm',
      'Jackpot!',
    ],
  },
];
