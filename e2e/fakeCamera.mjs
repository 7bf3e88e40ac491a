// A camera for the web edition in Chromium: getUserMedia gives the frames of a
// canvas that shows whatever image the test puts up (a screenshot of another
// phone's screen, say), and the camera permission reads as granted. The page
// loads its barcode decoder from the app's own origin, as it does for a user.

/** Installs the fake camera on a browser context (pass as openApp's prepare). */
export async function installFakeCamera(context) {
  await context.addInitScript(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 640;
    const draw = canvas.getContext('2d');
    let shown = null;
    let image = null;
    const paint = () => {
      draw.fillStyle = '#ffffff';
      draw.fillRect(0, 0, canvas.width, canvas.height);
      const wanted = window.__fakeCameraImage ?? null;
      if (wanted !== shown) {
        shown = wanted;
        image = null;
        if (wanted) {
          const next = new Image();
          next.onload = () => (image = next);
          next.src = wanted;
        }
      }
      if (image) {
        const side = Math.min(canvas.width, canvas.height) - 80;
        draw.drawImage(image, 40, 40, side, side);
      }
    };
    setInterval(paint, 100);
    paint();
    const stream = () => canvas.captureStream(10);
    navigator.mediaDevices.getUserMedia = async () => stream();
    navigator.mediaDevices.enumerateDevices = async () => [
      { deviceId: 'fake', kind: 'videoinput', label: 'back camera', groupId: 'fake', toJSON() {} },
    ];
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor?.name === 'camera' ? Promise.resolve({ state: 'granted', onchange: null }) : query(descriptor);
  });
}

/** Puts a PNG (a Buffer) in front of the fake camera of `page`. */
export async function showToCamera(page, png) {
  await page.evaluate((url) => (window.__fakeCameraImage = url), `data:image/png;base64,${png.toString('base64')}`);
}
