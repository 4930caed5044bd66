/// <reference lib="webworker" />
import { type ScaleAnswer, type ScaleRequest, scaleImage } from './scaleImage';

// Scales picked pictures away from the page's thread; one answer per request, by id.
self.onmessage = (event: MessageEvent<ScaleRequest>) => {
  const { id, file, options } = event.data;
  scaleImage(file, options).then(
    (bytes) => {
      const answer: ScaleAnswer = { id, bytes };
      (self as unknown as Worker).postMessage(answer, [bytes.buffer]);
    },
    (error: unknown) => {
      const answer: ScaleAnswer = { id, error: String(error) };
      (self as unknown as Worker).postMessage(answer);
    },
  );
};
