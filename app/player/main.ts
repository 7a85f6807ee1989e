// The web video player page: reads its query, asks the play credential and plays.
const root = document.getElementById('player')
if (root) root.textContent = ''
