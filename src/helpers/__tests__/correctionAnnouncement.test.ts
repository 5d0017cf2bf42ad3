import { correctionAnnouncement } from '../correctionAnnouncement';

const question = {
  question: 'Which nerve supplies the deltoid?',
  answers: ['Axillary nerve', 'Radial nerve', 'Musculocutaneous nerve', 'Median nerve'],
  explanation: '',
  topic: 'ANATOMY',
  category: 'ANATOMY',
};

describe('correctionAnnouncement', () => {
  it.each([
    [0, 'Right answer.'],
    [1, 'Wrong answer. The right answer is: Axillary nerve'],
    [3, 'Wrong answer. The right answer is: Axillary nerve'],
  ])('after choosing answer %p says %p', (chosen, said) => {
    expect(correctionAnnouncement(question, chosen)).toBe(said);
  });
});
