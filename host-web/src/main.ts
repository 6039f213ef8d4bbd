// The browser stand-in for the Android host: it owns the phone frame and
// starts the program inside it. The channels it answers are registered here.
const frame = document.getElementById('app') as HTMLIFrameElement;
const search = window.location.search;
frame.src = '/app/index.html' + search;
