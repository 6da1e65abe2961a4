#!/usr/bin/env bash
# Runs .ci/run ($2) in one of the Node cache cases ($1) with stand-ins for node, npm and
# script(1), on a /tmp of its own: run it in a private mount namespace (unshare -m), as root (the
# planted caches belong to another user). It prints what the run did: its exit status, the node
# the tests ran on, whether a planted node ran, and what was left behind.
set -euo pipefail
case_name=$1
run_text=$(cat "$2") # read before /tmp, where it may be, is covered
mount -t tmpfs tmpfs /tmp
sandbox=/tmp/sandbox
mkdir -p "$sandbox/bin" "$sandbox/repo/.ci"
printf '%s\n' "$run_text" >"$sandbox/repo/.ci/run"
cpu=$(case "$(uname -m)" in aarch64 | arm64) echo arm64 ;; *) echo x64 ;; esac)

# A node script that answers as Node $1 would and, with $2, notes that it ran.
fake_node() {
  cat <<NODE
#!/bin/sh
${2:+touch $2}
case "\$*" in *process.versions.node*) echo $1 ;; --version) echo v$1 ;; esac
NODE
}
fake_node 20.0.0 >"$sandbox/bin/node"
cat >"$sandbox/bin/npm" <<NPM
#!/bin/bash
case "\$1" in
  install)
    mkdir -p "\$3/node_modules/node-linux-$cpu/bin"
    case "\$FAKE_FETCH" in
      fail) echo 'npm error network' >&2; exit 1 ;;
      hang) touch /tmp/fetching; exec sleep 30 ;;
    esac
    cat >"\$3/node_modules/node-linux-$cpu/bin/node" <<'FETCHED'
$(fake_node 24.9.0)
FETCHED
    chmod 755 "\$3/node_modules/node-linux-$cpu/bin/node" ;;
  test) echo "node used: \$(command -v node)" ;;
esac
NPM
printf '#!/bin/bash\nexec bash -c "$2"\n' >"$sandbox/bin/script"
chmod 755 "$sandbox/bin/"*

# A cache under $1 holding a node that runs as Node 24 (and notes it ran, unless $2 is "own").
plant() {
  local bin="$1/vantel-remote/node-24-linux-$cpu/node_modules/node-linux-$cpu/bin"
  mkdir -p "$bin"
  if [ "${2:-}" = own ]; then fake_node 24.9.0 >"$bin/node"; else fake_node 24.9.0 /tmp/planted-ran >"$bin/node"; fi
  chmod 755 "$bin/node"
}
home=/tmp/home
mkdir -m 700 "$home"
env=(PATH="$sandbox/bin:/usr/bin:/bin" FAKE_FETCH=ok)
case "$case_name" in
  no-home-planted-by-another) plant /tmp/.cache && chown -R 4242:4242 /tmp/.cache ;;
  no-home-planted-writable-by-all) plant /tmp/.cache && chmod -R 777 /tmp/.cache ;;
  cache-of-another) plant "$home/.cache" && chown -R 4242:4242 "$home/.cache/vantel-remote" ;;
  cache-writable-by-all) plant "$home/.cache" && chmod 777 "$home/.cache/vantel-remote/node-24-linux-$cpu" ;;
  node-writable-by-all) plant "$home/.cache" && chmod 777 "$home/.cache/vantel-remote/node-24-linux-$cpu/node_modules/node-linux-$cpu/bin/node" ;;
  folder-above-writable-by-all) plant "$home/.cache" && chmod 777 "$home/.cache" ;;
  own-cache) plant "$home/.cache" own && env+=(FAKE_FETCH=fail) ;;
  failed-fetch) env+=(FAKE_FETCH=fail) ;;
  stopped-fetch) env+=(FAKE_FETCH=hang) ;;
  *) echo "no such case: $case_name" >&2; exit 2 ;;
esac
case "$case_name" in no-home-*) ;; *) env+=(HOME="$home") ;; esac

status=0
env -i "${env[@]}" bash "$sandbox/repo/.ci/run" >"$sandbox/out" 2>&1 &
runner=$!
if [ "$case_name" = stopped-fetch ]; then
  while [ ! -e /tmp/fetching ]; do sleep 0.05; done
  kill -TERM "$runner"
fi
wait "$runner" || status=$?
echo "status: $status"
used=$(sed -n 's/^node used: //p' "$sandbox/out")
case "$used" in
  '') echo "used: none" ;;
  /tmp/vantel-remote-node.*) echo "used: a private folder" ;;
  "$home/.cache/"*) echo "used: the cache" ;;
  *) echo "used: $used" ;;
esac
echo "planted node ran: $([ -e /tmp/planted-ran ] && echo yes || echo no)"
left=$(find /tmp -maxdepth 1 -name 'vantel-remote-node.*'; find /tmp/.cache "$home/.cache" -maxdepth 2 -name "node-24-linux-$cpu?*" 2>/dev/null || true)
echo "left: ${left:-nothing}" | tr '\n' ' '
echo
sed 's/^/  | /' "$sandbox/out"
