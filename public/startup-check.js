// Runs before the app's own scripts. While the launch splash is up, a script of the page that
// cannot be loaded or run (a deploy copied half-way, a lost connection) would leave the splash up
// for ever: the splash then says so and offers a reload. Once the first screen has drawn, the app
// itself handles what fails to load.
(function () {
  let shown = false;

  function fail() {
    const splash = document.getElementById('morvane-splash');
    if (shown || !splash || splash.classList.contains('gone')) return;
    shown = true;
    const message = document.createElement('p');
    message.textContent = 'The app could not start: try again';
    const reload = document.createElement('button');
    reload.type = 'button';
    reload.textContent = 'Reload';
    reload.addEventListener('click', function () {
      window.location.reload();
    });
    splash.removeAttribute('aria-hidden');
    splash.setAttribute('role', 'alert');
    splash.setAttribute('data-testid', 'load-failure');
    splash.classList.add('failed');
    splash.appendChild(message);
    splash.appendChild(reload);
  }

  // A script that cannot be loaded, or an error thrown while the scripts run. Load errors do not
  // bubble: they are seen on the way down; a picture that fails to load is no reason.
  window.addEventListener(
    'error',
    function (event) {
      const target = event.target;
      if (target === window || (target && target.tagName === 'SCRIPT')) fail();
    },
    true,
  );
})();
