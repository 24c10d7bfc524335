/** Draws the loading progress in the game area, before the first frame. */
export function drawLoadingProgress(canvas: HTMLCanvasElement, gameWidth: number, gameHeight: number, fraction: number): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const s = canvas.width / gameWidth;
  ctx.setTransform(s, 0, 0, canvas.height / gameHeight, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = '#0b0618';
  ctx.fillRect(0, 0, gameWidth, gameHeight);
  const barWidth = 360;
  const x = (gameWidth - barWidth) / 2;
  const y = gameHeight / 2;
  ctx.fillStyle = '#2a1f4a';
  ctx.fillRect(x, y, barWidth, 10);
  ctx.fillStyle = '#8f7bff';
  ctx.fillRect(x, y, barWidth * Math.max(0, Math.min(1, fraction)), 10);
  ctx.fillStyle = '#c9c0ff';
  ctx.font = '20px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'bottom';
  ctx.fillText('Loading…', gameWidth / 2, y - 12);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

/** Shows a plain message on the page in place of the game, with a Retry button. */
export function showLoadFailure(box: HTMLElement, message: string, retry: () => void): void {
  box.replaceChildren();
  const text = document.createElement('p');
  text.textContent = message;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Retry';
  button.addEventListener('click', () => {
    box.hidden = true;
    retry();
  });
  box.append(text, button);
  box.hidden = false;
  button.focus();
}
